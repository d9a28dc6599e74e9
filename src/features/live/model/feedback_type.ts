import { asString, type JsonMap } from '@/shared/utils/json';

/** One kind of problem a learner can report about a session. */
export interface FeedbackType {
  /** Sent back as the report's "type"; empty when the server sent none. */
  readonly key: string;
  readonly label: string;
}

export const FeedbackType = {
  fromJson(map: JsonMap): FeedbackType {
    const key = asString(map['key']);
    return { key: key ?? '', label: asString(map['label']) ?? key ?? 'Issue' };
  },
};

/*
 * Parses an answer option from JSON; its id is what the learner's answers store.
 */
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One answer option of a question. */
export interface QuizOption {
  readonly id: number;
  readonly text: string | null;
}

export const QuizOption = {
  fromJson(map: JsonMap): QuizOption {
    return { id: asInt(map['id']), text: asString(map['text']) };
  },
};

import { asInt, type JsonMap } from '@/shared/utils/json';

/** The server's counts of the whole curriculum; not checked against the lists. */
export interface CurriculumSummary {
  readonly chapters: number;
  readonly topics: number;
}

export const CurriculumSummary = {
  fromJson(map: JsonMap): CurriculumSummary {
    return { chapters: asInt(map['chapters']), topics: asInt(map['topics']) };
  },
};

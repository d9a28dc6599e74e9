import { asDouble, asInt, type JsonMap } from '@/shared/utils/json';

/** The aggregate sent in the meta object of a page of reviews. */
export interface ReviewSummary {
  readonly ratingAvg: number;
  readonly ratingCount: number;
}

export const ReviewSummary = {
  fromJson(meta: JsonMap): ReviewSummary {
    return {
      ratingAvg: asDouble(meta['rating_avg']) ?? 0,
      ratingCount: asInt(meta['rating_count']),
    };
  },
};

import { CourseSummary } from '@/shared/models/course_summary';
import { asInt, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** One saved item of the learner's wishlist. */
export interface WishlistEntry {
  /** The entry's own id, not the item's. */
  readonly id: number;
  readonly type: string;
  readonly item: CourseSummary;
}

export const WishlistEntry = {
  // "added_at" is sent but not kept.
  fromJson(map: JsonMap): WishlistEntry {
    return {
      id: asInt(map['id']),
      type: asString(map['type']) ?? 'course',
      item: CourseSummary.fromJson(asMap(map['item'])),
    };
  },
};

import { Money } from '@/shared/models/money';
import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A set of courses sold together. It keeps no id or slug: there is no bundle page. */
export interface Bundle {
  readonly title: string | null;
  readonly thumbnail: string | null;
  readonly price: Money;
  readonly isFree: boolean;
  readonly courseCount: number;
}

export const Bundle = {
  // Sent too but not kept: "id", "slug", "subtitle", "description", "is_discounted",
  // "owner" and "courses".
  fromJson(map: JsonMap): Bundle {
    return {
      title: asString(map['title']),
      thumbnail: asString(map['thumbnail']),
      price: Money.from(map, 'price'),
      isFree: asBool(map['is_free']),
      courseCount: asInt(map['course_count']),
    };
  },
};

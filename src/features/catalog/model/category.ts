import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One browsable category. */
export interface Category {
  /** The value sent as the "category" parameter; never null. */
  readonly slug: string;
  /** Views fall back to the slug. */
  readonly name: string | null;
  readonly courseCount: number;
}

export const Category = {
  // "id" and "icon" are sent too but not kept.
  fromJson(map: JsonMap): Category {
    return {
      slug: asString(map['slug']) ?? '',
      name: asString(map['name']),
      courseCount: asInt(map['course_count']),
    };
  },
};

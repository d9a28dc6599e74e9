import { asMap, asString, type JsonMap } from '@/shared/utils/json';

/** The course a live session belongs to. */
export interface SessionCourse {
  readonly title: string | null;
}

export const SessionCourse = {
  // "id", "slug" and "thumbnail" are sent too but not kept.
  fromJson(map: JsonMap): SessionCourse {
    return { title: asString(map['title']) };
  },

  /** None for anything that is not a non-empty object. */
  maybe(value: unknown): SessionCourse | null {
    const map = asMap(value);
    return Object.keys(map).length === 0 ? null : SessionCourse.fromJson(map);
  },
};

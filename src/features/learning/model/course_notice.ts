import { asString, type JsonMap } from '@/shared/utils/json';

/** A notice the instructor posted on a course. */
export interface CourseNotice {
  readonly title: string | null;
  readonly body: string | null;
}

export const CourseNotice = {
  // "id" and "created_at" are sent too but not kept.
  fromJson(map: JsonMap): CourseNotice {
    return { title: asString(map['title']), body: asString(map['body']) };
  },
};

import { asDate, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One note of the learner on a course. */
export interface CourseNote {
  readonly id: number;
  readonly body: string | null;
  readonly createdAt: Date | null;
}

export const CourseNote = {
  // "topic_id" is sent too but not kept.
  fromJson(map: JsonMap): CourseNote {
    return {
      id: asInt(map['id']),
      body: asString(map['body']),
      createdAt: asDate(map['created_at']),
    };
  },
};

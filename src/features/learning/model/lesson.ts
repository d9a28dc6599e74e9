import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { LessonKind } from './lesson_kind';

/** One lesson (a "topic" on the wire) of an enrolled course. */
export interface Lesson {
  readonly id: number;
  readonly title: string | null;
  readonly type: LessonKind;
  /** Seconds. */
  readonly duration: number;
  readonly isCompleted: boolean;
  /** HTML or plain text of a reading lesson. */
  readonly body: string | null;
}

export const Lesson = {
  // "is_preview" and "order" are sent too but not kept.
  fromJson(map: JsonMap): Lesson {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      type: LessonKind.from(asString(map['type'])),
      duration: asInt(map['duration']),
      isCompleted: asBool(map['is_completed']),
      body: asString(map['body']),
    };
  },
};

import { asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { Lesson } from './lesson';

/** One chapter of an enrolled course, its lessons in server order. */
export interface LessonChapter {
  readonly title: string | null;
  readonly topics: readonly Lesson[];
}

export const LessonChapter = {
  // "id" and "order" are sent too but not kept.
  fromJson(map: JsonMap): LessonChapter {
    return {
      title: asString(map['title']),
      topics: asMapList(map['topics']).map((m) => Lesson.fromJson(m)),
    };
  },

  completedCount(chapter: LessonChapter): number {
    return chapter.topics.filter((lesson) => lesson.isCompleted).length;
  },
};

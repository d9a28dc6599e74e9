import { asMap, asMapList, type JsonMap } from '@/shared/utils/json';
import { CourseProgress } from './course_progress';
import { Enrollment } from './enrollment';
import type { Lesson } from './lesson';
import { LessonChapter } from './lesson_chapter';

/** One enrolled course with its chapters and lessons. */
export interface EnrolledCourse {
  readonly enrollment: Enrollment;
  readonly chapters: readonly LessonChapter[];
  readonly summary: CourseProgress;
}

export const EnrolledCourse = {
  fromJson(map: JsonMap): EnrolledCourse {
    return {
      enrollment: Enrollment.fromJson(asMap(map['enrollment'])),
      chapters: asMapList(map['chapters']).map((m) => LessonChapter.fromJson(m)),
      summary: CourseProgress.fromJson(asMap(map['summary'])),
    };
  },

  /** Every lesson, chapter by chapter. */
  lessons(course: EnrolledCourse): Lesson[] {
    return course.chapters.flatMap((chapter) => chapter.topics);
  },

  /** The last lesson the learner was on, else the first unfinished one, else the first. */
  resumeAt(course: EnrolledCourse): Lesson | null {
    const lessons = EnrolledCourse.lessons(course);
    if (lessons.length === 0) return null;
    const last = course.enrollment.lastTopicId;
    const atLast = last === null ? undefined : lessons.find((lesson) => lesson.id === last);
    return atLast ?? lessons.find((lesson) => !lesson.isCompleted) ?? lessons[0];
  },

  /** The lesson after `lessonId` in course order; null after the last one or for a stranger. */
  nextAfter(course: EnrolledCourse, lessonId: number): Lesson | null {
    const lessons = EnrolledCourse.lessons(course);
    const index = lessons.findIndex((lesson) => lesson.id === lessonId);
    return index < 0 ? null : (lessons[index + 1] ?? null);
  },
};

import { asInt, type JsonMap } from '@/shared/utils/json';

/** Completed of total lessons of a course. */
export interface CourseProgress {
  readonly completedTopics: number;
  readonly totalTopics: number;
}

export const CourseProgress = {
  fromJson(map: JsonMap): CourseProgress {
    return {
      completedTopics: asInt(map['completed_topics']),
      totalTopics: asInt(map['total_topics']),
    };
  },

  /** 0 to 100, rounded down; the quotient comes first, so 29 of 100 gives 28. */
  percent(progress: CourseProgress): number {
    if (progress.totalTopics === 0) return 0;
    const value = Math.floor((progress.completedTopics / progress.totalTopics) * 100);
    return Math.min(100, Math.max(0, value));
  },
};

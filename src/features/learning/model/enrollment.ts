import { CourseSummary } from '@/shared/models/course_summary';
import { asBool, asDate, asInt, asMap, type JsonMap } from '@/shared/utils/json';

/** One course the learner is enrolled in, with the state of the enrolment. */
export interface Enrollment {
  readonly course: CourseSummary;
  /** 0 to 100. */
  readonly progressPercent: number;
  readonly isCompleted: boolean;
  readonly isExpired: boolean;
  /** The lesson the learner was last on; null when the server has none. */
  readonly lastTopicId: number | null;
  readonly accessExpiresAt: Date | null;
}

export const Enrollment = {
  // "id" and "enrolled_at" are sent too but not kept.
  fromJson(map: JsonMap): Enrollment {
    const last = map['last_topic_id'];
    return {
      course: CourseSummary.fromJson(asMap(map['course'])),
      progressPercent: Math.min(100, Math.max(0, asInt(map['progress_percent']))),
      isCompleted: asBool(map['is_completed']),
      isExpired: asBool(map['is_expired']),
      lastTopicId: last === null || last === undefined ? null : asInt(last),
      accessExpiresAt: asDate(map['access_expires_at']),
    };
  },
};

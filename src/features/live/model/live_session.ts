import { asBool, asDate, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { LiveStatus } from './live_status';
import { SessionCourse } from './session_course';

/** One scheduled online session of a course. */
export interface LiveSession {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  /** The meeting service: "zoom", "google_meet", "teams", or anything else ("custom"). */
  readonly provider: string;
  readonly status: LiveStatus;
  readonly startsAt: Date | null;
  readonly durationMinutes: number;
  /** The session's time-zone name, shown as it is. */
  readonly timezone: string | null;
  /** The server alone decides whether the session can be joined now. */
  readonly isJoinableNow: boolean;
  readonly recordingUrl: string | null;
  readonly course: SessionCourse | null;
}

const reportable: ReadonlySet<LiveStatus> = new Set([
  'live',
  'completed',
  'noAttendance',
  'missed',
]);

export const LiveSession = {
  // "join_url" is sent too but not kept: the link comes with a join.
  fromJson(map: JsonMap): LiveSession {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      description: asString(map['description']),
      provider: asString(map['provider']) ?? 'custom',
      status: LiveStatus.from(asString(map['status'])),
      startsAt: asDate(map['starts_at']),
      durationMinutes: asInt(map['duration_minutes']),
      timezone: asString(map['timezone']),
      isJoinableNow: asBool(map['is_joinable_now']),
      recordingUrl: asString(map['recording_url']),
      course: SessionCourse.maybe(map['course']),
    };
  },

  /** Only a session that is running or over can have had a problem. */
  canReportIssue(session: LiveSession): boolean {
    return reportable.has(session.status);
  },

  hasRecording(session: LiveSession): boolean {
    return session.recordingUrl !== null && session.recordingUrl.length > 0;
  },
};

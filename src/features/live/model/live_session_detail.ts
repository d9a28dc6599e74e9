/*
 * Splits one server answer into what the session screen shows: `data` becomes the session, while
 * `meta` supplies the learner's attendance and how many minutes early joining opens, with 15 as
 * the fallback.
 */
import { asInt, type JsonMap } from '@/shared/utils/json';
import { LiveSession } from './live_session';
import { SessionAttendance } from './session_attendance';

/** One session with what the answer's meta adds about the learner. */
export interface LiveSessionDetail {
  readonly session: LiveSession;
  readonly attendance: SessionAttendance | null;
  readonly joinOpensMinutesBefore: number;
}

export const LiveSessionDetail = {
  fromJson(data: JsonMap, meta: JsonMap): LiveSessionDetail {
    return {
      session: LiveSession.fromJson(data),
      attendance: SessionAttendance.maybe(meta['attendance']),
      joinOpensMinutesBefore: asInt(meta['join_opens_minutes_before'], 15),
    };
  },
};

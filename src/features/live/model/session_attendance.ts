import { asDate, asInt, asMap, type JsonMap } from '@/shared/utils/json';

/** What the server recorded of the learner's presence in a session. */
export interface SessionAttendance {
  readonly joinedAt: Date | null;
  readonly leftAt: Date | null;
  /** None when the server sent none; an unreadable value counts as 0. */
  readonly durationSeconds: number | null;
}

export const SessionAttendance = {
  fromJson(map: JsonMap): SessionAttendance {
    const duration = map['duration_seconds'];
    return {
      joinedAt: asDate(map['joined_at']),
      leftAt: asDate(map['left_at']),
      durationSeconds: duration === undefined || duration === null ? null : asInt(duration),
    };
  },

  /** None for anything that is not a non-empty object. */
  maybe(value: unknown): SessionAttendance | null {
    const map = asMap(value);
    return Object.keys(map).length === 0 ? null : SessionAttendance.fromJson(map);
  },
};

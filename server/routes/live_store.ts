/*
 * Tracks who may see which live class, what state it is in, and how long learners stayed. Sessions
 * hold only minute offsets, so their start and end are computed from the `now` each caller passes
 * in, whereas attendance is stored as fixed epoch times. Visibility is asked of the learning store
 * on every lookup. A join opens a visit on the attendance record and a leave closes it and adds
 * its length; both also append to the event log.
 */
import type { JsonObject, JsonValue } from '../json';
import type { LearningStore } from './learning_store';
import {
  JOIN_OPENS_MINUTES_BEFORE,
  meetingUrl,
  seedFeedbackTypes,
  seedLiveAttendance,
  seedLiveSessions,
  type SeedFeedbackType,
  type SeedLiveSession,
} from '../seed/live';

const MINUTE = 60_000;

/** One learner's recorded presence in one session. */
export interface StoredAttendance {
  /**
   * Time of the first join; later visits do not change it.
   */
  readonly joinedAt: number;
  /**
   * Null while a visit is open, and set again by each leave.
   */
  leftAt: number | null;
  /**
   * Whole seconds of the finished visits together; a visit still open is not included.
   */
  durationSeconds: number;
  /** Set while the learner is in the meeting: from the last join to the leave. */
  openSince: number | null;
}

export interface IssueReport {
  readonly id: number;
  readonly sessionId: number;
  readonly userId: number;
  readonly type: string;
  readonly message: string | null;
  readonly at: string;
}

export interface LiveEvent {
  readonly kind: 'join' | 'leave';
  readonly sessionId: number;
  readonly userId: number;
  readonly at: string;
}

export type LiveStatusName =
  'scheduled' | 'upcoming' | 'live' | 'completed' | 'no_attendance' | 'missed' | 'canceled';

/** The board's groups, under their wire names. */
export interface Board {
  readonly live_now: SeedLiveSession[];
  readonly starting_soon: SeedLiveSession[];
  readonly today: SeedLiveSession[];
  readonly upcoming: SeedLiveSession[];
}

/**
 * The colon keeps the pairs apart: 1 and 23 give `1:23`, 12 and 3 give `12:3`. `attendedCount`
 * relies on the user id coming first.
 */
function attendanceKey(userId: number, sessionId: number): string {
  return `${userId}:${sessionId}`;
}

/** The local calendar date of a moment, as "2025-03-14". */
export function localDateKey(at: number): string {
  // Uses local time, unlike `iso`, which writes UTC; near midnight the two can name different
  // days.
  const d = new Date(at);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

function iso(at: number): string {
  return new Date(at).toISOString();
}

/** Live classes, the learners' attendance, joins and leaves, and issue reports. */
export class LiveStore {
  readonly sessions: readonly SeedLiveSession[] = seedLiveSessions;
  readonly feedbackTypes: readonly SeedFeedbackType[] = seedFeedbackTypes;
  readonly reports: IssueReport[] = [];
  readonly events: LiveEvent[] = [];
  private readonly attendance = new Map<string, StoredAttendance>();

  /** `learning` gives the current enrolments: a course's classes are for its learners. */
  constructor(
    private readonly learning: () => LearningStore,
    now = Date.now(),
  ) {
    // Seeded visits are already closed, so `leave` returns null for them until the learner joins
    // again. Offsets of -60 and -12 minutes give a visit of 48 minutes, or 2880 seconds.
    for (const seed of seedLiveAttendance) {
      const joinedAt = now + seed.joinedInMinutes * MINUTE;
      const leftAt = now + seed.leftInMinutes * MINUTE;
      this.attendance.set(attendanceKey(seed.userId, seed.sessionId), {
        joinedAt,
        leftAt,
        durationSeconds: Math.floor((leftAt - joinedAt) / 1000),
        openSince: null,
      });
    }
  }

  /** Whether the learner may follow the course's classes: enrolled, with access not ended. */
  private enrolled(userId: number, slug: string): boolean {
    // The function is called on each check and its result is not kept, so a learning store swapped
    // in later is used at once.
    const learning = this.learning();
    const enrollment = learning.find(userId, slug);
    return enrollment !== null && !learning.isExpired(enrollment);
  }

  /** The sessions of the learner's courses, earliest first. */
  visible(userId: number, now: number): SeedLiveSession[] {
    // `filter` makes a copy, so sorting leaves the shared seed array untouched.
    return this.sessions
      .filter((s) => this.enrolled(userId, s.course.slug))
      .sort((a, b) => this.startOf(a, now) - this.startOf(b, now));
  }

  find(userId: number, id: number): SeedLiveSession | null {
    const session = this.sessions.find((s) => s.id === id) ?? null;
    return session !== null && this.enrolled(userId, session.course.slug) ? session : null;
  }

  startOf(session: SeedLiveSession, now: number): number {
    // An offset of -10 means the class began ten minutes before `now`, whatever `now` is. A
    // session therefore does not move from upcoming to live as the clock runs.
    return now + session.startsInMinutes * MINUTE;
  }

  endOf(session: SeedLiveSession, now: number): number {
    return this.startOf(session, now) + session.durationMinutes * MINUTE;
  }

  attendanceOf(userId: number, sessionId: number): StoredAttendance | null {
    return this.attendance.get(attendanceKey(userId, sessionId)) ?? null;
  }

  /**
   * The order of the tests matters: a cancelled session stays cancelled even after its end, and
   * the end itself already counts as over. Attendance is looked at only for a finished session
   * that tracks it.
   */
  status(session: SeedLiveSession, userId: number, now: number): LiveStatusName {
    if (session.cancelled) return 'canceled';
    if (now >= this.endOf(session, now)) {
      if (!session.tracksAttendance) return 'no_attendance';
      return this.attendanceOf(userId, session.id) === null ? 'missed' : 'completed';
    }
    const start = this.startOf(session, now);
    if (now >= start) return 'live';
    // With a window of 15 minutes, a start in exactly 15 minutes is upcoming and one in 16 is
    // scheduled.
    return start - now <= JOIN_OPENS_MINUTES_BEFORE * MINUTE ? 'upcoming' : 'scheduled';
  }

  isJoinable(session: SeedLiveSession, now: number): boolean {
    if (session.cancelled) return false;
    const start = this.startOf(session, now);
    // Has the same limits as `status`, so a session is joinable exactly when it is live or
    // upcoming; change the two together.
    return now >= start - JOIN_OPENS_MINUTES_BEFORE * MINUTE && now < this.endOf(session, now);
  }

  sessionJson(session: SeedLiveSession, userId: number, now: number): JsonObject {
    return {
      id: session.id,
      title: session.title,
      description: session.description,
      provider: session.provider,
      status: this.status(session, userId, now),
      starts_at: iso(this.startOf(session, now)),
      duration_minutes: session.durationMinutes,
      timezone: session.timezone,
      is_joinable_now: this.isJoinable(session, now),
      // The link is handed out by a join only.
      join_url: null,
      recording_url: session.recordingUrl,
      course: { ...session.course },
    };
  }

  attendanceJson(userId: number, sessionId: number): JsonObject | null {
    const a = this.attendanceOf(userId, sessionId);
    if (a === null) return null;
    // While a visit is open the duration is null, even if earlier visits have already added
    // seconds to the record.
    return {
      joined_at: iso(a.joinedAt),
      left_at: a.leftAt === null ? null : iso(a.leftAt),
      duration_seconds: a.leftAt === null ? null : a.durationSeconds,
    };
  }

  /** The four groups of the board; past sessions are on the calendar only. */
  board(userId: number, now: number): Board {
    const groups: Board = { live_now: [], starting_soon: [], today: [], upcoming: [] };
    const today = localDateKey(now);
    for (const session of this.visible(userId, now)) {
      // Finished sessions must be dropped here, or their status would let them fall through to the
      // groups by date.
      if (now >= this.endOf(session, now)) continue;
      // Scheduled and cancelled sessions match neither of the first two groups and are placed by
      // their local start date.
      const status = this.status(session, userId, now);
      if (status === 'live') groups.live_now.push(session);
      else if (status === 'upcoming') groups.starting_soon.push(session);
      else if (localDateKey(this.startOf(session, now)) === today) groups.today.push(session);
      else groups.upcoming.push(session);
    }
    return groups;
  }

  static total(board: Board): number {
    return (
      board.live_now.length +
      board.starting_soon.length +
      board.today.length +
      board.upcoming.length
    );
  }

  /** The sessions starting in a month (1 to 12), by local date, dates in order. */
  calendar(userId: number, year: number, month: number, now: number): JsonObject {
    // `visible` returns the earliest first, so the dates are inserted in order and need no sorting
    // afterwards.
    const days: Record<string, JsonValue[]> = {};
    for (const session of this.visible(userId, now)) {
      const start = new Date(this.startOf(session, now));
      // `getMonth` counts from 0, so March is 2 and needs the added 1 to match `month`.
      if (start.getFullYear() !== year || start.getMonth() + 1 !== month) continue;
      (days[localDateKey(start.getTime())] ??= []).push(this.sessionJson(session, userId, now));
    }
    return days;
  }

  join(userId: number, session: SeedLiveSession, now: number): StoredAttendance {
    const key = attendanceKey(userId, session.id);
    const current = this.attendance.get(key);
    // A returning learner keeps the same record, and with it the first `joinedAt` and the seconds
    // collected so far. The object is the stored one, so the changes below are made in place.
    const record: StoredAttendance = current ?? {
      joinedAt: now,
      leftAt: null,
      durationSeconds: 0,
      openSince: null,
    };
    record.openSince = now;
    record.leftAt = null;
    this.attendance.set(key, record);
    this.events.push({ kind: 'join', sessionId: session.id, userId, at: iso(now) });
    return record;
  }

  /** Null when the learner is not in the meeting. */
  leave(userId: number, session: SeedLiveSession, now: number): StoredAttendance | null {
    const record = this.attendanceOf(userId, session.id);
    if (record === null || record.openSince === null) return null;
    // Must run before `openSince` is cleared. Each visit is rounded down by itself: 90.9 seconds
    // add 90.
    record.durationSeconds += Math.floor((now - record.openSince) / 1000);
    record.openSince = null;
    record.leftAt = now;
    this.events.push({ kind: 'leave', sessionId: session.id, userId, at: iso(now) });
    return record;
  }

  report(
    userId: number,
    session: SeedLiveSession,
    type: string,
    message: string | null,
    now: number,
  ): IssueReport {
    // Numbering by length gives 1, 2, 3 and stays unique as long as reports are only appended.
    const report: IssueReport = {
      id: this.reports.length + 1,
      sessionId: session.id,
      userId,
      type,
      message,
      at: iso(now),
    };
    this.reports.push(report);
    return report;
  }

  meetingUrl(session: SeedLiveSession): string {
    // Calls the imported function of the same name, not this method, so it does not recurse.
    return meetingUrl(session);
  }

  /** How many sessions the learner has been to. */
  attendedCount(userId: number): number {
    let n = 0;
    // Counts sessions, not visits, because rejoining reuses the key. The colon in the prefix keeps
    // learner 1 from matching the keys of learner 12.
    for (const key of this.attendance.keys()) if (key.startsWith(`${userId}:`)) n++;
    return n;
  }
}

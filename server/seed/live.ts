/*
 * Describes live class sessions as a fixed table, with one recorded attendance and the choices of
 * a feedback form beside it. Every time is a signed number of minutes from now, so a session's
 * state follows from its start, its length and the `cancelled` flag, and is not stored. Sessions
 * carry a short copy of their course made by `courseOf`, and attendance rows point back to them by
 * session id. `meetingUrl` derives a link from a session when one is needed.
 */
import { seedCourses, type SeedCourse } from './dashboard';

/**
 * Live classes of the demo courses, seen by the learners enrolled in them. Times are offsets from the moment of each request,
 * so the board always has a class live now, one opening soon, later ones, past ones and a
 * cancelled one.
 */
export interface SeedLiveCourse {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly thumbnail: string | null;
}

export interface SeedLiveSession {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly provider: 'zoom' | 'google_meet' | 'teams' | 'custom';
  readonly course: SeedLiveCourse;
  /** Minutes from now to the start; negative for a session that began earlier. */
  readonly startsInMinutes: number;
  readonly durationMinutes: number;
  /**
   * A zone name only; the start offset fixes the instant without it. Null for session 106.
   */
  readonly timezone: string | null;
  readonly cancelled: boolean;
  /** False for a session whose attendance nobody recorded: it ends as "no_attendance". */
  readonly tracksAttendance: boolean;
  readonly recordingUrl: string | null;
}

/** A presence recorded before the server started: minutes from now. */
export interface SeedAttendance {
  readonly sessionId: number;
  readonly userId: number;
  /**
   * Counted from now, like the session's own start, and not from that start. Shift a session and
   * its attendance rows must shift by the same amount.
   */
  readonly joinedInMinutes: number;
  readonly leftInMinutes: number;
}

export interface SeedFeedbackType {
  readonly key: string;
  readonly label: string;
}

/** A join opens this long before the start. */
export const JOIN_OPENS_MINUTES_BEFORE = 15;

/**
 * Picks the four fields a session shows, leaving out the rest of the course card, such as
 * instructor and category. The result is made once per course and shared by all its sessions, so
 * it must not be changed in place.
 */
function courseOf(course: SeedCourse): SeedLiveCourse {
  return { id: course.id, slug: course.slug, title: course.title, thumbnail: course.thumbnail };
}

const design = courseOf(seedCourses.design);
const data = courseOf(seedCourses.data);

/**
 * In minutes, to match the offsets below.
 */
const DAY = 24 * 60;

/**
 * Rows are not in order of start, so a list that needs an order has to sort them. Session 101
 * began 10 minutes ago and runs 60, so 50 remain. Session 102 starts in 10 minutes, inside the
 * 15-minute join window, while 103 opens for joining only in 150 - 15 = 135 minutes. Session 105
 * starts tomorrow but is cancelled, so the flag must be checked as well as the time.
 */
export const seedLiveSessions: readonly SeedLiveSession[] = [
  {
    id: 101,
    title: 'Layout clinic: grids in practice',
    description: 'Bring a page you are working on; we rebuild its layout together with CSS grid.',
    provider: 'zoom',
    course: design,
    startsInMinutes: -10,
    durationMinutes: 60,
    timezone: 'Asia/Dhaka',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 102,
    title: 'Office hours: pandas questions',
    description: 'Open questions on the week’s exercises.',
    provider: 'google_meet',
    course: data,
    startsInMinutes: 10,
    durationMinutes: 45,
    timezone: 'UTC',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 103,
    title: 'Colour and contrast review',
    description: null,
    provider: 'teams',
    course: design,
    startsInMinutes: 150,
    durationMinutes: 60,
    timezone: 'Asia/Dhaka',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 104,
    title: 'Cleaning messy data',
    description: 'Missing values, duplicates and odd dates, on a real survey file.',
    provider: 'zoom',
    course: data,
    startsInMinutes: 2 * DAY + 60,
    durationMinutes: 90,
    timezone: 'UTC',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 105,
    title: 'Typography deep dive',
    description: 'Postponed: the instructor will announce a new date.',
    provider: 'google_meet',
    course: design,
    startsInMinutes: DAY + 120,
    durationMinutes: 60,
    timezone: 'Asia/Dhaka',
    cancelled: true,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 106,
    title: 'Portfolio critique',
    description: null,
    provider: 'custom',
    course: design,
    startsInMinutes: 9 * DAY,
    durationMinutes: 75,
    timezone: null,
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
  {
    id: 107,
    title: 'Charts that tell a story',
    description: 'How to pick a chart, and what to leave out.',
    provider: 'zoom',
    course: data,
    startsInMinutes: -2 * DAY,
    durationMinutes: 60,
    timezone: 'UTC',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: 'https://media.tovani.test/recordings/107.mp4',
  },
  {
    id: 108,
    title: 'Responsive images workshop',
    description: null,
    provider: 'teams',
    course: design,
    startsInMinutes: -5 * DAY,
    durationMinutes: 60,
    timezone: 'Asia/Dhaka',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: 'https://media.tovani.test/recordings/108.mp4',
  },
  {
    id: 109,
    title: 'Welcome session',
    description: 'Meet the instructor and the other learners.',
    provider: 'custom',
    course: data,
    startsInMinutes: -25 * DAY,
    durationMinutes: 30,
    timezone: 'UTC',
    cancelled: false,
    tracksAttendance: false,
    recordingUrl: null,
  },
  {
    id: 110,
    title: 'Accessibility checklist walkthrough',
    description: null,
    provider: 'zoom',
    course: design,
    startsInMinutes: 20 * DAY,
    durationMinutes: 60,
    timezone: 'Asia/Dhaka',
    cancelled: false,
    tracksAttendance: true,
    recordingUrl: null,
  },
];

/**
 * Joined 2 minutes after session 107 began and left at minute 50, so 48 of its 60 minutes were
 * attended. Session 108 is also past and tracks attendance but has no row, which differs from 109,
 * where attendance is not tracked.
 */
export const seedLiveAttendance: readonly SeedAttendance[] = [
  { sessionId: 107, userId: 1, joinedInMinutes: -2 * DAY + 2, leftInMinutes: -2 * DAY + 50 },
];

/**
 * `key` identifies a choice and must stay unique; `label` is the text for people.
 */
export const seedFeedbackTypes: readonly SeedFeedbackType[] = [
  { key: 'audio', label: 'I could not hear well' },
  { key: 'video', label: 'The video froze or was blurry' },
  { key: 'link', label: 'The meeting link did not work' },
  { key: 'content', label: 'Something in the content was wrong' },
  { key: 'other', label: 'Something else' },
];

/** The meeting link a join hands out. */
export function meetingUrl(session: SeedLiveSession): string {
  // Depends only on provider and id, so the same session gives the same link each time; session
  // 101 ends in `zoom/101`.
  return `https://meet.tovani.test/${session.provider}/${session.id}`;
}

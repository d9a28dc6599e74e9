/*
 * Keeps enrolments, progress, notes and stream tickets in memory, starting from the seed data, and
 * shapes them into the JSON objects sent to clients. Seed times are offsets in days or minutes,
 * which the constructor turns into epoch milliseconds against one `now`. Callers get a stored
 * enrolment from a lookup or a new enrolment and hand it back to the progress methods, which
 * change it in place, so the next reader sees the change. Completion and percentage are worked out
 * from the course's lessons on each call and never stored.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../json';
import {
  seedCertificates,
  seedLearningCourses,
  seedLearningEnrollments,
  seedNotes,
  STREAM_TTL_SECONDS,
  type SeedLearningCourse,
  type SeedLesson,
} from '../seed/learning';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

export interface StoredEnrollment {
  readonly id: number;
  readonly userId: number;
  readonly course: SeedLearningCourse;
  /**
   * Lesson ids. `readonly` only fixes the reference; `complete` adds to the set itself.
   */
  readonly completed: Set<number>;
  /**
   * Null until a first progress report; `report` sets it, while `complete` leaves it alone.
   */
  lastTopicId: number | null;
  readonly enrolledAt: number;
  /** Days from the request; null for lifetime access. */
  readonly accessEndsInDays: number | null;
  lastActiveAt: number;
}

export interface StoredNote {
  readonly id: number;
  readonly userId: number;
  readonly slug: string;
  readonly topicId: number | null;
  readonly body: string;
  readonly createdAt: number;
}

export interface ProgressReport {
  readonly userId: number;
  readonly slug: string;
  readonly topicId: number;
  readonly at: string;
}

export interface IssuedTicket {
  readonly userId: number;
  readonly slug: string;
  readonly topicId: number;
  readonly token: string;
  readonly expiresAt: number;
}

function iso(at: number): string {
  return new Date(at).toISOString();
}

/** The learners' enrolments, progress, notes, certificates and the stream tickets handed out. */
export class LearningStore {
  readonly courses: readonly SeedLearningCourse[] = seedLearningCourses;
  readonly enrollments: StoredEnrollment[];
  /**
   * Not readonly, because `deleteNote` replaces the whole array.
   */
  notes: StoredNote[];
  readonly progressReports: ProgressReport[] = [];
  readonly tickets: IssuedTicket[] = [];
  /** Lifetime of the stream links issued from now on. */
  streamTtlSeconds = STREAM_TTL_SECONDS;
  /**
   * Only counts up, so a deleted note's id is not given out again. Seeded notes need ids below
   * 1000 to stay distinct from added ones.
   */
  private nextNoteId = 1000;

  constructor(now = Date.now()) {
    // `courses` is already set here, since field initialisers run before the constructor body. A
    // seed naming an unknown slug makes `courseOf` throw, and the store is not built. Each
    // completed list is copied into a new Set, so later progress does not reach the seed.
    this.enrollments = seedLearningEnrollments.map((seed) => ({
      id: seed.id,
      userId: seed.userId,
      course: this.courseOf(seed.slug),
      completed: new Set(seed.completed),
      lastTopicId: seed.lastTopicId,
      enrolledAt: now - seed.enrolledDaysAgo * DAY,
      accessEndsInDays: seed.accessEndsInDays,
      lastActiveAt: now - seed.lastActiveDaysAgo * DAY,
    }));
    this.notes = seedNotes.map((seed) => ({
      id: seed.id,
      userId: seed.userId,
      slug: seed.slug,
      topicId: seed.topicId,
      body: seed.body,
      createdAt: now - seed.createdMinutesAgo * MINUTE,
    }));
  }

  courseOf(slug: string): SeedLearningCourse {
    const course = this.courses.find((c) => c.course.slug === slug);
    if (course === undefined) throw new Error(`no learning course ${slug}`);
    return course;
  }

  /** A new enrolment with lifetime access and nothing done yet. */
  enrol(userId: number, course: SeedLearningCourse, now = Date.now()): StoredEnrollment {
    // The id is one above the highest present: ids 3 and 7 give 8. The extra 0 makes an empty list
    // give 1, as `Math.max()` without arguments is -Infinity.
    const enrollment: StoredEnrollment = {
      id: Math.max(0, ...this.enrollments.map((e) => e.id)) + 1,
      userId,
      course,
      completed: new Set(),
      lastTopicId: null,
      enrolledAt: now,
      accessEndsInDays: null,
      lastActiveAt: now,
    };
    this.enrollments.push(enrollment);
    return enrollment;
  }

  /** The learner's enrolments, the most recently active first. */
  mine(userId: number): StoredEnrollment[] {
    // `filter` returns a new array, so the in-place sort does not reorder `enrollments`.
    return this.enrollments
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.lastActiveAt - a.lastActiveAt);
  }

  /**
   * Gives the first match, including an enrolment whose access has ended; callers that care must
   * also ask `isExpired`.
   */
  find(userId: number, slug: string): StoredEnrollment | null {
    return (
      this.enrollments.find((e) => e.userId === userId && e.course.course.slug === slug) ?? null
    );
  }

  lessons(enrollment: StoredEnrollment): SeedLesson[] {
    return enrollment.course.chapters.flatMap((chapter) => chapter.lessons);
  }

  /**
   * Null when the topic is not a lesson of the enrolled course, even if another course has it.
   */
  lesson(enrollment: StoredEnrollment, topicId: number): SeedLesson | null {
    return this.lessons(enrollment).find((l) => l.id === topicId) ?? null;
  }

  /**
   * Only the sign counts: 0 still has access, -1 has lost it, and null never expires. No clock is
   * needed, because the value is relative to the request.
   */
  isExpired(enrollment: StoredEnrollment): boolean {
    return enrollment.accessEndsInDays !== null && enrollment.accessEndsInDays < 0;
  }

  /**
   * Counts lessons of the course that are in the set, not the size of the set, so an id from
   * outside the course cannot push `completed` above `total`.
   */
  counts(enrollment: StoredEnrollment): { completed: number; total: number } {
    const lessons = this.lessons(enrollment);
    return {
      completed: lessons.filter((l) => enrollment.completed.has(l.id)).length,
      total: lessons.length,
    };
  }

  isCompleted(enrollment: StoredEnrollment): boolean {
    const { completed, total } = this.counts(enrollment);
    // Without the `total > 0` test a course with no lessons would count as completed, since 0
    // equals 0.
    return total > 0 && completed === total;
  }

  percent(enrollment: StoredEnrollment): number {
    const { completed, total } = this.counts(enrollment);
    // Rounding down keeps 100 for a finished course: 2 of 3 gives 66, and 199 of 200 gives 99
    // instead of 100. The zero case avoids dividing by zero.
    return total === 0 ? 0 : Math.floor((completed * 100) / total);
  }

  /**
   * `access_expires_at` is counted from `now`, so it moves along with the request time, while
   * `enrolled_at` stays fixed.
   */
  enrollmentJson(e: StoredEnrollment, now: number): JsonObject {
    const { course } = e.course;
    return {
      id: e.id,
      course: {
        id: course.id,
        slug: course.slug,
        title: course.title,
        type: 'course',
        thumbnail: course.thumbnail,
        duration_minutes: course.durationMinutes,
        instructor: { ...course.instructor },
        category: { name: course.category },
        is_enrolled: true,
      },
      progress_percent: this.percent(e),
      is_completed: this.isCompleted(e),
      is_expired: this.isExpired(e),
      last_topic_id: e.lastTopicId,
      access_expires_at: e.accessEndsInDays === null ? null : iso(now + e.accessEndsInDays * DAY),
      enrolled_at: iso(e.enrolledAt),
    };
  }

  summaryJson(e: StoredEnrollment): JsonObject {
    const { completed, total } = this.counts(e);
    return { completed_topics: completed, total_topics: total };
  }

  courseJson(e: StoredEnrollment, now: number): JsonObject {
    // `order` is the position in the array plus one; topic numbers start again at 1 in each
    // chapter.
    return {
      enrollment: this.enrollmentJson(e, now),
      chapters: e.course.chapters.map((chapter, c) => ({
        id: chapter.id,
        title: chapter.title,
        order: c + 1,
        topics: chapter.lessons.map((l, i) => ({
          id: l.id,
          title: l.title,
          type: l.type,
          duration: l.durationSeconds,
          is_preview: l.isPreview,
          is_completed: e.completed.has(l.id),
          order: i + 1,
          body: l.body,
        })),
      })),
      summary: this.summaryJson(e),
    };
  }

  /**
   * Remembers where the learner is without marking the topic as completed. The topic id is stored
   * as given, so checking it with `lesson` is up to the caller.
   */
  report(e: StoredEnrollment, topicId: number, now: number): void {
    e.lastTopicId = topicId;
    e.lastActiveAt = now;
    this.progressReports.push({
      userId: e.userId,
      slug: e.course.course.slug,
      topicId,
      at: iso(now),
    });
  }

  /**
   * Completing a topic twice changes only the activity time, as the set holds each id once.
   */
  complete(e: StoredEnrollment, topicId: number, now: number): void {
    e.completed.add(topicId);
    e.lastActiveAt = now;
  }

  /**
   * The token is 12 random bytes written as 24 hex characters. The lifetime is read at this
   * moment, so changing `streamTtlSeconds` affects later tickets only; 60 seconds would give `now`
   * + 60000.
   */
  issueTicket(e: StoredEnrollment, topicId: number, now: number): IssuedTicket {
    const ticket: IssuedTicket = {
      userId: e.userId,
      slug: e.course.course.slug,
      topicId,
      token: randomBytes(12).toString('hex'),
      expiresAt: now + this.streamTtlSeconds * 1000,
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /**
   * Newest first; notes created in the same millisecond fall back to the higher id, which for
   * added notes is the later one.
   */
  notesOf(userId: number, slug: string): StoredNote[] {
    return this.notes
      .filter((n) => n.userId === userId && n.slug === slug)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  addNote(
    userId: number,
    slug: string,
    topicId: number | null,
    body: string,
    now: number,
  ): StoredNote {
    const note: StoredNote = { id: this.nextNoteId++, userId, slug, topicId, body, createdAt: now };
    this.notes.push(note);
    return note;
  }

  /** False when the learner has no such note on the course. */
  deleteNote(userId: number, slug: string, id: number): boolean {
    // The slug and the owner must match as well as the id, so a learner cannot delete another's
    // note by its number. A shorter list is the sign that something was removed.
    const before = this.notes.length;
    this.notes = this.notes.filter((n) => !(n.id === id && n.userId === userId && n.slug === slug));
    return this.notes.length < before;
  }

  noteJson(note: StoredNote): JsonObject {
    return {
      id: note.id,
      body: note.body,
      topic_id: note.topicId,
      created_at: iso(note.createdAt),
    };
  }

  /**
   * Fewest days ago first, which means newest first. `filter` copies, so the seed array keeps its
   * order.
   */
  certificatesOf(userId: number, holderName: string, now: number): JsonObject[] {
    return seedCertificates
      .filter((c) => c.userId === userId)
      .sort((a, b) => a.issuedDaysAgo - b.issuedDaysAgo)
      .map((c) => {
        const course = this.courseOf(c.slug).course;
        return {
          id: c.id,
          code: c.code,
          title: c.title,
          type: 'course',
          holder_name: holderName,
          course: { id: course.id, slug: course.slug, title: course.title },
          issued_at: iso(now - c.issuedDaysAgo * DAY),
          is_revoked: c.isRevoked,
          verify_url: `/certificates/verify/${c.code}`,
        };
      });
  }
}

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapWith } from '@/shared/utils/json_fixtures';
import { Certificate } from './certificate';
import { CourseNote } from './course_note';
import { CourseNotice } from './course_notice';
import { CourseProgress } from './course_progress';
import { EnrolledCourse } from './enrolled_course';
import { Enrollment } from './enrollment';
import { Lesson } from './lesson';
import { LessonChapter } from './lesson_chapter';
import { LessonKind } from './lesson_kind';
import { StreamTicket } from './stream_ticket';

describe('Enrollment.fromJson', () => {
  it('reads a full enrolment', () => {
    // The flags come as the string 'false' and the number 1 on purpose: a plain truthiness test
    // would read 'false' as true.
    const e = Enrollment.fromJson({
      id: 11,
      course: { id: 1, slug: 'web-design-fundamentals', title: 'Web Design' },
      progress_percent: 40,
      is_completed: 'false',
      is_expired: 1,
      last_topic_id: 1003,
      access_expires_at: '2025-06-01T00:00:00Z',
      enrolled_at: '2025-01-01T00:00:00Z',
    });
    // Months count from 0 in `Date.UTC`, so 5 is June.
    expect(e).toMatchObject({
      progressPercent: 40,
      isCompleted: false,
      isExpired: true,
      lastTopicId: 1003,
      accessExpiresAt: new Date(Date.UTC(2025, 5, 1)),
    });
    expect(e.course).toMatchObject({ id: 1, slug: 'web-design-fundamentals', title: 'Web Design' });
  });

  it('gives a course of defaults when the course is missing', () => {
    // A missing `course` is read as an empty map, so callers can use `e.course` without a null
    // check.
    const e = Enrollment.fromJson({});
    expect(e.course).toMatchObject({ id: 0, slug: '', title: null });
    expect(e).toMatchObject({ progressPercent: 0, lastTopicId: null, accessExpiresAt: null });
  });

  // Two steps show here: the value is first read as an integer, then limited. 130 becomes 100 and
  // -5 becomes 0, while 42.5 is no integer and falls to 0 instead of being rounded to 42.
  it.each<[unknown, number]>([
    [130, 100],
    [-5, 0],
    ['42', 42],
    [42.5, 0],
    [null, 0],
  ])('clamps progress_percent %o to %d', (value, percent) => {
    expect(Enrollment.fromJson({ progress_percent: value }).progressPercent).toBe(percent);
  });

  // Absent and null mean there is no last lesson. An unreadable value such as 'x' is not null but
  // 0, an id that then has to match no lesson.
  it.each<[Record<string, unknown>, number | null]>([
    [{}, null],
    [{ last_topic_id: null }, null],
    [{ last_topic_id: 'x' }, 0],
    [{ last_topic_id: '812' }, 812],
  ])('reads last_topic_id of %o as %o', (map, id) => {
    expect(Enrollment.fromJson(map).lastTopicId).toBe(id);
  });
});

/**
 * The wire form of a lesson with only the keys these tests look at; the others fall back to their
 * defaults.
 */
const lessonJson = (id: number, completed = false, type = 'video') => ({
  id,
  title: `Lesson ${id}`,
  type,
  is_completed: completed,
});

/**
 * Builds a course from lists of wire lessons, one list per chapter. `lastTopicId` is typed unknown
 * so that malformed values can be passed, and leaving it out gives an enrolment without a last
 * lesson. The summary is fixed at 1 of 3 and does not follow the lessons.
 */
function course(
  chapters: ReadonlyArray<ReadonlyArray<Record<string, unknown>>>,
  lastTopicId?: unknown,
): EnrolledCourse {
  return EnrolledCourse.fromJson({
    enrollment: lastTopicId === undefined ? {} : { last_topic_id: lastTopicId },
    chapters: chapters.map((topics, i) => ({ id: i + 1, title: `Chapter ${i + 1}`, topics })),
    summary: { completed_topics: 1, total_topics: 3 },
  });
}

describe('EnrolledCourse', () => {
  it('lists lessons chapter by chapter, skipping elements that are no objects', () => {
    // The stray 'x' and 7 stand between usable elements, to show that one bad element does not
    // cost its neighbours. The enrolment and summary are left out and take their defaults.
    const c = EnrolledCourse.fromJson({
      chapters: [{ topics: [lessonJson(1), 'x', lessonJson(2)] }, 7, { topics: [lessonJson(3)] }],
    });
    expect(c.chapters).toHaveLength(2);
    expect(EnrolledCourse.lessons(c).map((l) => l.id)).toEqual([1, 2, 3]);
  });

  it('gives a course of defaults for an answer without usable parts', () => {
    // A string in place of the chapter list gives no chapters, and an array in place of the
    // summary gives 0 of 0.
    const c = EnrolledCourse.fromJson({ chapters: 'none', summary: [] });
    expect(c.chapters).toEqual([]);
    expect(c.summary).toEqual({ completedTopics: 0, totalTopics: 0 });
    expect(EnrolledCourse.resumeAt(c)).toBeNull();
  });

  // The rows follow the fallbacks of `resumeAt` in order. The 'x' row is read as id 0, which no
  // lesson here has, so it ends at the first unfinished lesson just like the unknown id 99.
  it.each<[string, EnrolledCourse, number | null]>([
    ['no lessons at all', course([[], []]), null],
    ['the last lesson', course([[lessonJson(1)], [lessonJson(2), lessonJson(3)]], 3), 3],
    [
      'the first unfinished one without a last lesson',
      course([[lessonJson(1, true), lessonJson(2)]]),
      2,
    ],
    [
      'the first unfinished one for an unknown last lesson',
      course([[lessonJson(1, true), lessonJson(2)]], 99),
      2,
    ],
    [
      'the first unfinished one for a last lesson of "x"',
      course([[lessonJson(1, true), lessonJson(2)]], 'x'),
      2,
    ],
    [
      'the first lesson when all are completed',
      course([[lessonJson(1, true)], [lessonJson(2, true)]]),
      1,
    ],
  ])('resumes at %s', (_case, c, id) => {
    // `resumeAt` gives null for a course without lessons, and the optional chaining turns that
    // into undefined, hence the step back to null.
    expect(EnrolledCourse.resumeAt(c)?.id ?? null).toBe(id);
  });

  it('finds the next lesson across chapters, none after the last', () => {
    const c = course([[lessonJson(1), lessonJson(2)], [lessonJson(3)]]);
    expect(EnrolledCourse.nextAfter(c, 2)?.id).toBe(3);
    expect(EnrolledCourse.nextAfter(c, 3)).toBeNull();
    // An unknown id gives the index -1, and -1 + 1 would point at the first lesson; the guard in
    // `nextAfter` keeps that from being returned.
    expect(EnrolledCourse.nextAfter(c, 42)).toBeNull();
  });

  it('counts the completed lessons of a chapter', () => {
    const chapter = LessonChapter.fromJson({
      title: ' ',
      topics: [lessonJson(1, true), lessonJson(2), lessonJson(3, true)],
    });
    // A title of blanks counts as no title.
    expect(chapter.title).toBeNull();
    expect(LessonChapter.completedCount(chapter)).toBe(2);
  });
});

describe('CourseProgress.percent', () => {
  // 29 / 100 * 100 is 28.999999999999996 in floating point, so rounding down gives 28. 0 of 0
  // would be NaN without its own case, 5 of 4 comes to 125 and is cut to 100, and -1 of 4 comes to
  // -25 and is raised to 0.
  it.each([
    [0, 0, 0],
    [3, 3, 100],
    [29, 100, 28],
    [1, 3, 33],
    [5, 4, 100],
    [-1, 4, 0],
  ])('%d of %d is %d', (completed, total, percent) => {
    const progress = CourseProgress.fromJson({ completed_topics: completed, total_topics: total });
    expect(CourseProgress.percent(progress)).toBe(percent);
  });
});

describe('Lesson and LessonKind', () => {
  it('reads a reading lesson', () => {
    // `toEqual` also fails on extra keys, so this shows that `is_preview` and `order` are dropped,
    // besides the strings '7', '90' and 'TRUE' being converted.
    expect(
      Lesson.fromJson({
        id: '7',
        title: 'Intro',
        type: 'text',
        duration: '90',
        is_preview: true,
        is_completed: 'TRUE',
        order: 1,
        body: '<p>Hi</p>',
      }),
    ).toEqual({
      id: 7,
      title: 'Intro',
      type: 'text',
      duration: 90,
      isCompleted: true,
      body: '<p>Hi</p>',
    });
  });

  // The first eight rows are the known names, each matched to itself. 'Video' shows that case
  // matters.
  it.each<[string | null, LessonKind]>([
    ['video', 'video'],
    ['audio', 'audio'],
    ['text', 'text'],
    ['file', 'file'],
    ['quiz', 'quiz'],
    ['assignment', 'assignment'],
    ['live', 'live'],
    ['other', 'other'],
    ['Video', 'other'],
    ['pdf', 'other'],
    [null, 'other'],
  ])('matches %o as %s', (wire, kind) => {
    expect(LessonKind.from(wire)).toBe(kind);
  });

  it('reads a blank type as other', () => {
    // The blanks are read as null before the kind is looked up, so this takes the same way as a
    // missing type.
    expect(Lesson.fromJson({ type: '  ' }).type).toBe('other');
  });
});

describe('StreamTicket', () => {
  // A fixed instant handed to `isExpired`, so the outcome does not depend on the clock of the
  // machine.
  const now = new Date(Date.UTC(2025, 2, 14, 10, 0, 0));
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();

  // The rows lie around the margin of 10 seconds. With 11 seconds left the limit is still 1 second
  // ahead, so the ticket is good; with 8 left it passed 2 seconds ago. The first row shows that
  // `expires_in` alone never makes a ticket expire.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without an end', { url: 'https://m/x', expires_in: 300 }, false],
    ['ending in 5 minutes', { expires_at: at(300) }, false],
    ['ending in 11 seconds', { expires_at: at(11) }, false],
    ['ending in 8 seconds', { expires_at: at(8) }, true],
    ['ending in 5 seconds', { expires_at: at(5) }, true],
    ['ended', { expires_at: at(-60) }, true],
  ])('a ticket %s is expired: %s', (_case, map, expired) => {
    expect(StreamTicket.isExpired(StreamTicket.fromJson(map), now)).toBe(expired);
  });

  it('keeps the validity, not the link', () => {
    // The exact comparison fails as soon as `url` is carried over into the ticket.
    expect(StreamTicket.fromJson({ url: 'https://m/x', expires_in: '119' })).toEqual({
      expiresAt: null,
      expiresIn: 119,
    });
  });
});

describe('notes, notices and certificates', () => {
  it('reads a note and a notice', () => {
    // A date without a time is read as local midnight, so the expected value uses the local `Date`
    // constructor; `Date.UTC` would fail outside UTC. The body loses its outer blanks.
    expect(
      CourseNote.fromJson({ id: 3, body: ' Margins ', topic_id: 9, created_at: '2025-03-14' }),
    ).toEqual({ id: 3, body: 'Margins', createdAt: new Date(2025, 2, 14) });
    expect(CourseNotice.fromJson({ id: 1, title: null, body: 'Moved' })).toEqual({
      title: null,
      body: 'Moved',
    });
  });

  it('reads a full certificate', () => {
    // The holder's name, the type, the id and the verify URL are in the input only to show that
    // they are left out of the result.
    expect(
      Certificate.fromJson({
        id: 701,
        code: 'TOV-1',
        title: 'Certificate of completion',
        type: 'course',
        holder_name: 'Amina',
        course: { title: 'UX Research' },
        issued_at: '2025-03-01T00:00:00Z',
        is_revoked: true,
        verify_url: '/v/TOV-1',
      }),
    ).toEqual({
      code: 'TOV-1',
      title: 'Certificate of completion',
      courseTitle: 'UX Research',
      issuedAt: new Date(Date.UTC(2025, 2, 1)),
      isRevoked: true,
    });
  });

  // The code is never null: blanks give an empty string and the number 42 gives '42'. A course
  // sent as plain text has no title to read, so its title is null and nothing throws.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{}, '', null],
    [{ code: '  ', course: 'UX Research' }, '', null],
    [{ code: 42, course: { title: ' ' } }, '42', null],
  ])('reads certificate %o with code %o and course title %o', (map, code, title) => {
    const c = Certificate.fromJson(map);
    expect(c.code).toBe(code);
    expect(c.courseTitle).toBe(title);
  });
});

describe('every reader', () => {
  const lesson = mapWith(['id', 'title', 'type', 'duration', 'is_completed', 'body']);
  // The second argument supplies the generator for a nested key. Lists stop at 3 elements to keep
  // each run small.
  const chapter = mapWith(['title', 'topics'], { topics: fc.array(lesson, { maxLength: 3 }) });
  const enrollment = mapWith([
    'course',
    'progress_percent',
    'is_completed',
    'is_expired',
    'last_topic_id',
    'access_expires_at',
  ]);

  it('never throws and keeps its ranges', () => {
    fc.assert(
      fc.property(
        mapWith(['enrollment', 'chapters', 'summary'], {
          enrollment,
          chapters: fc.array(chapter, { maxLength: 3 }),
          summary: mapWith(['completed_topics', 'total_topics']),
        }),
        mapWith(['expires_at', 'expires_in', 'url']),
        mapWith(['id', 'body', 'topic_id', 'created_at', 'title']),
        mapWith(['code', 'title', 'course', 'issued_at', 'is_revoked'], {
          course: mapWith(['title']),
        }),
        (courseMap, ticketMap, noteMap, certificateMap) => {
          // A reader that throws fails the property, so the calls below without an `expect` are
          // checks as well.
          const c = EnrolledCourse.fromJson(courseMap);
          const percent = CourseProgress.percent(c.summary);
          expect(percent).toBeGreaterThanOrEqual(0);
          expect(percent).toBeLessThanOrEqual(100);
          expect(c.enrollment.progressPercent).toBeGreaterThanOrEqual(0);
          expect(c.enrollment.progressPercent).toBeLessThanOrEqual(100);
          // Whatever the wire type was, the parsed one must be a member of the known kinds.
          for (const l of EnrolledCourse.lessons(c)) expect(LessonKind.values).toContain(l.type);
          EnrolledCourse.resumeAt(c);
          // No time is passed, so the real clock is used; that is fine because the result is not
          // checked.
          StreamTicket.isExpired(StreamTicket.fromJson(ticketMap));
          CourseNote.fromJson(noteMap);
          // The same map feeds notes and notices, which is why its keys include both `created_at`
          // and `title`.
          CourseNotice.fromJson(noteMap);
          expect(typeof Certificate.fromJson(certificateMap).code).toBe('string');
        },
      ),
    );
  });
});

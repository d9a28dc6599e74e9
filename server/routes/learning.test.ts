// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { JsonValue } from '../http';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';
import { ACCESS_ENDED } from './learning';

let app: ServerApp;
let state: ServerState;
let token: string;

/**
 * Months count from 0, so this is 14 March 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 2, 14, 10, 0, 0);
const DESIGN = '/api/v1/student/my-courses/web-design-fundamentals';

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous request handling cannot stall on
  // a frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The server is created after the clock is set, so times taken during creation and sign-in agree
  // with NOW. A fresh server per test also keeps changes from leaking between tests.
  ({ app, state } = createServer());
  token = await signIn(app);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default is evaluated at each call, so it uses the token of the current test, including one
 * replaced after a reset.
 */
const get = (path: string, as = token) => call(app, 'GET', path, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(app, 'POST', path, { token: as, body });

/**
 * Reduces an enrolment list to its course slugs, which lets tests check membership and order in
 * one comparison.
 */
const slugs = (list: JsonValue | undefined) =>
  listOf(list).map((e) => objectOf(objectOf(e).course).slug);

/**
 * Flattens chapters into one lesson list in course order, so that tests need not know which
 * chapter a lesson sits in.
 */
function lessons(course: JsonValue | undefined): Record<string, JsonValue>[] {
  return listOf(objectOf(course).chapters).flatMap((c) =>
    listOf(objectOf(c).topics).map((t) => objectOf(t)),
  );
}

describe('enrolment list', () => {
  it('lists the learner’s enrolments, the most recently active first, with paging', async () => {
    const answer = await get('/api/v1/student/my-courses?page=1');
    expect(answer.status).toBe(200);
    expect(slugs(answer.body.data)).toEqual([
      'web-design-fundamentals',
      'data-analysis-with-python',
      'intro-to-sql',
      'intro-to-ux-research',
      'spreadsheet-basics',
    ]);
    // No per_page is sent, so 15 is the route's default, and five enrolments fit on one page.
    expect(answer.body.meta).toEqual({ current_page: 1, last_page: 1, per_page: 15, total: 5 });
    const [design, data, sql, research, sheets] = listOf(answer.body.data).map((e) => objectOf(e));
    // 40 percent stands for 4 completed lessons out of 10, the same figures the course summary
    // test expects.
    expect(design).toMatchObject({
      progress_percent: 40,
      is_completed: false,
      last_topic_id: 1003,
    });
    expect(data).toMatchObject({ progress_percent: 65, is_completed: false, is_expired: false });
    expect(sql).toMatchObject({ progress_percent: 0, last_topic_id: null });
    expect(research).toMatchObject({ progress_percent: 100, is_completed: true });
    expect(sheets).toMatchObject({ is_expired: true, progress_percent: 20 });
    // The expiry must lie before the faked clock, not the real one, for is_expired to be
    // consistent.
    expect(Date.parse(sheets.access_expires_at as string)).toBeLessThan(NOW.getTime());
  });

  // The expired spreadsheet-basics course, at 20 percent, appears under neither status: it is
  // unfinished, and in_progress leaves out expired enrolments.
  it.each([
    ['completed', ['intro-to-ux-research']],
    ['in_progress', ['web-design-fundamentals', 'data-analysis-with-python', 'intro-to-sql']],
  ])('filters by %s', async (status, expected) => {
    const answer = await get(`/api/v1/student/my-courses?status=${status}&page=1`);
    expect(slugs(answer.body.data)).toEqual(expected);
  });

  // An unknown status is a validation error on its own field instead of an empty list.
  it('refuses an unknown status', async () => {
    const answer = await get('/api/v1/student/my-courses?status=paused');
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(['status']);
  });

  // Both learners share the web design course, so its 0 percent here against the first learner's
  // 40 shows that progress is kept per enrolment.
  it('shows each learner only their own courses', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const answer = await get('/api/v1/student/my-courses', second);
    expect(slugs(answer.body.data)).toEqual(['web-design-fundamentals']);
    expect(objectOf(listOf(answer.body.data)[0]).progress_percent).toBe(0);
    expect(
      (await get(`${DESIGN.replace('web-design-fundamentals', 'intro-to-sql')}`, second)).status,
    ).toBe(404);
  });

  it('answers 401 without a token', async () => {
    // Uses call directly, because passing undefined to get would fall back to the default token.
    const answer = await call(app, 'GET', '/api/v1/student/my-courses');
    expect(answer.status).toBe(401);
  });
});

describe('one course', () => {
  it('answers chapters, lessons of every kind and the summary', async () => {
    const answer = await get(DESIGN);
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    expect(objectOf(data.summary)).toEqual({ completed_topics: 4, total_topics: 10 });
    expect(objectOf(data.enrollment).last_topic_id).toBe(1003);
    const all = lessons(data);
    expect(new Set(all.map((l) => l.type))).toEqual(
      new Set(['video', 'audio', 'text', 'file', 'quiz', 'assignment', 'live', 'pdf']),
    );
    // The completed lessons have a gap at 1003, which is also the last lesson opened: opening a
    // lesson and completing it are recorded separately.
    expect(all.filter((l) => l.is_completed).map((l) => l.id)).toEqual([1001, 1002, 1004, 1006]);
    expect(all.find((l) => l.type === 'text')?.body).toContain('<strong>HTML</strong>');
  });

  it('finds a course by its encoded slug, and none for a stranger', async () => {
    // %2D is an encoded hyphen, so the route has to decode the slug before looking up the
    // enrolment.
    expect((await get('/api/v1/student/my-courses/web%2Ddesign%2Dfundamentals')).status).toBe(200);
    const missing = await get('/api/v1/student/my-courses/a%2Fb');
    expect(missing.status).toBe(404);
    // Checking the message, not just the status, shows that the encoded slash stayed inside the
    // slug and the request reached the course route.
    expect(missing.body.message).toBe('You are not enrolled in this course.');
  });
});

describe('progress', () => {
  // Reporting the same lesson twice must give two entries: reports are a log, while last_topic_id
  // holds just the latest value.
  it('keeps the last lesson and counts every report', async () => {
    const answer = await post(`${DESIGN}/progress`, { topic_id: 1005 });
    expect(answer.status).toBe(200);
    await post(`${DESIGN}/progress`, { topic_id: 1005 });
    const course = objectOf((await get(DESIGN)).body.data);
    expect(objectOf(course.enrollment).last_topic_id).toBe(1005);
    expect(state.learning.progressReports.map((r) => [r.userId, r.topicId])).toEqual([
      [1, 1005],
      [1, 1005],
    ]);
    expect(state.requests.filter((r) => r.path.endsWith('/progress'))).toHaveLength(2);
  });

  // The text '1005' names a real lesson but is refused for its type, as the route takes JSON
  // numbers only. Lesson 2001 is a valid number outside this course.
  it.each<[string, unknown]>([
    ['no topic', {}],
    ['a text', { topic_id: '1005' }],
    ['a lesson of another course', { topic_id: 2001 }],
  ])('refuses %s', async (_case, body) => {
    const answer = await post(`${DESIGN}/progress`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(['topic_id']);
    // A refused report must leave no trace in the store.
    expect(state.learning.progressReports).toEqual([]);
  });

  it('refuses the lessons of an expired enrolment', async () => {
    // The route checks the lesson before the expiry, so the 403 depends on 4002 really belonging
    // to this course; a foreign lesson would give 422.
    const answer = await post('/api/v1/student/my-courses/spreadsheet-basics/progress', {
      topic_id: 4002,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(ACCESS_ENDED);
  });
});

describe('completion', () => {
  it('completes a lesson once and answers the new count', async () => {
    const first = await post(`${DESIGN}/topics/1003/complete`);
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual({ completed_topics: 5, total_topics: 10 });
    // Completing is idempotent: the second call succeeds and the count stays at 5 of 10.
    const again = await post(`${DESIGN}/topics/1003/complete`);
    expect(again.body.data).toEqual({ completed_topics: 5, total_topics: 10 });
    const list = await get('/api/v1/student/my-courses');
    // Five of ten lessons give 50 percent, up from 40 in the seed.
    expect(objectOf(listOf(list.body.data)[0]).progress_percent).toBe(50);
  });

  it('marks the enrolment completed with its last lesson', async () => {
    const sql = '/api/v1/student/my-courses/intro-to-sql';
    // The course starts at 0 percent, so completing these four lessons one after another takes it
    // all the way to completed.
    for (const id of [5001, 5002, 5003, 5004]) await post(`${sql}/topics/${id}/complete`);
    const done = await get('/api/v1/student/my-courses?status=completed');
    // The SQL course now leads the research course, as its latest activity is the more recent.
    expect(slugs(done.body.data)).toEqual(['intro-to-sql', 'intro-to-ux-research']);
  });

  // An id that is no number answers 404 like an unknown lesson, since it comes from the path and
  // not from a submitted field.
  it.each([
    ['an unknown lesson', `${DESIGN}/topics/9999/complete`, 404],
    ['a lesson id that is no number', `${DESIGN}/topics/abc/complete`, 404],
    [
      'an expired enrolment',
      '/api/v1/student/my-courses/spreadsheet-basics/topics/4002/complete',
      403,
    ],
  ])('refuses %s', async (_case, path, status) => {
    expect((await post(path)).status).toBe(status);
  });
});

describe('stream tickets', () => {
  it('hands out a short-lived link for a video lesson', async () => {
    const answer = await get(`${DESIGN}/stream/1003`);
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    expect(data.expires_in).toBe(120);
    // With the clock frozen, the expiry can be compared exactly: 120 seconds are 120,000
    // milliseconds.
    expect(Date.parse(data.expires_at as string)).toBe(NOW.getTime() + 120_000);
    expect(data.url).toMatch(/^http:\/\/localhost\/media\/stream\/web-design-fundamentals\/1003\//);
    const next = objectOf((await get(`${DESIGN}/stream/1003`)).body.data);
    // Time has not moved between the two requests, so the differing URLs show that a ticket is not
    // derived from learner, lesson and time alone.
    expect(next.url).not.toBe(data.url);
  });

  it('uses the lifetime in force', async () => {
    // The lifetime is changed on the running store, which shows that it is read per request and
    // not fixed when the routes are registered.
    state.learning.streamTtlSeconds = 15;
    const data = objectOf((await get(`${DESIGN}/stream/1004`)).body.data);
    expect(data.expires_in).toBe(15);
  });

  // The expired case gives 403 because access is checked after the lesson is found but before its
  // media is looked at.
  it.each([
    ['a video without media', `${DESIGN}/stream/1005`, 404],
    ['a reading lesson', `${DESIGN}/stream/1002`, 404],
    ['an unknown lesson', `${DESIGN}/stream/9999`, 404],
    ['an expired enrolment', '/api/v1/student/my-courses/spreadsheet-basics/stream/4001', 403],
  ])('has no ticket for %s', async (_case, path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

describe('notes', () => {
  it('lists the learner’s notes of the course, newest first', async () => {
    const answer = await get(`${DESIGN}/notes`);
    // Both learners have notes on the same course, so the check covers the separation by user as
    // well as the order.
    expect(listOf(answer.body.data).map((n) => objectOf(n).id)).toEqual([902, 901]);
    const second = await signIn(app, 'second@tovani.test');
    const theirs = await get(`${DESIGN}/notes`, second);
    expect(listOf(theirs.body.data).map((n) => objectOf(n).id)).toEqual([903]);
  });

  it('adds a note and deletes it', async () => {
    // The surrounding blanks must be gone from the stored note, and course_topic_id in the request
    // comes back as topic_id.
    const added = await post(`${DESIGN}/notes`, { body: '  Grid areas  ', course_topic_id: 1003 });
    expect(added.status).toBe(201);
    const note = objectOf(added.body.data);
    const id = note.id as number;
    expect(note).toMatchObject({ body: 'Grid areas', topic_id: 1003 });
    expect(Date.parse(note.created_at as string)).toBe(NOW.getTime());
    // The course starts with two notes, so the count goes to three and back to two after the
    // deletion.
    expect(listOf((await get(`${DESIGN}/notes`)).body.data)).toHaveLength(3);

    const deleted = await call(app, 'DELETE', `${DESIGN}/notes/${id}`, { token });
    expect(deleted.status).toBe(200);
    expect(listOf((await get(`${DESIGN}/notes`)).body.data)).toHaveLength(2);
    // Deleting is not silent about a missing note: the second attempt answers 404.
    const again = await call(app, 'DELETE', `${DESIGN}/notes/${id}`, { token });
    expect(again.status).toBe(404);
  });

  // Blanks alone count as empty after trimming, and 2001 characters are one over the limit. The
  // expected field lists also prove that valid fields are not reported.
  it.each<[string, unknown, string[]]>([
    ['an empty body', { body: '   ', course_topic_id: 1003 }, ['body']],
    ['a body too long', { body: 'x'.repeat(2001) }, ['body']],
    ['a lesson of another course', { body: 'Hi', course_topic_id: 2001 }, ['course_topic_id']],
  ])('refuses %s', async (_case, body, fields) => {
    const answer = await post(`${DESIGN}/notes`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(fields);
  });

  it('does not delete another learner’s note', async () => {
    // Note 903 belongs to the second learner. The answer is the same 404 as for a missing note,
    // and the store check confirms that it survived.
    const answer = await call(app, 'DELETE', `${DESIGN}/notes/903`, { token });
    expect(answer.status).toBe(404);
    expect(state.learning.notes.some((n) => n.id === 903)).toBe(true);
  });
});

describe('notices and certificates', () => {
  it('answers the notices of a course, one without a title', async () => {
    const design = await get(`${DESIGN}/notices`);
    expect(listOf(design.body.data).map((n) => objectOf(n).title)).toEqual([
      'Welcome aboard',
      'Clinic moved to Thursday',
    ]);
    const data = await get('/api/v1/student/my-courses/data-analysis-with-python/notices');
    // A notice without a title must answer null, so that clients can tell it from an empty title.
    expect(objectOf(listOf(data.body.data)[0]).title).toBeNull();
  });

  // A revoked certificate stays in the list with its flag set, so a client can show its state.
  it('lists the learner’s certificates, a revoked one included', async () => {
    const answer = await get('/api/v1/student/certificates?page=1');
    const list = listOf(answer.body.data).map((c) => objectOf(c));
    expect(list.map((c) => [c.code, c.is_revoked])).toEqual([
      ['TOV-UXR-0001', false],
      ['TOV-SHB-0042', true],
    ]);
    expect(objectOf(list[0].course).title).toBe('Introduction to UX Research');
    // The certificate carries the signed-in learner's name, which the route passes in from the
    // account.
    expect(list[0].holder_name).toBe('Amina Rahman');
    expect(objectOf(answer.body.meta).total).toBe(2);
    const second = await signIn(app, 'second@tovani.test');
    expect(listOf((await get('/api/v1/student/certificates', second)).body.data)).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seed', async () => {
    await post(`${DESIGN}/topics/1003/complete`);
    await post(`${DESIGN}/notes`, { body: 'gone after reset' });
    state.reset();
    // Signs in again after the reset, so the reads below use a token issued by the state that was
    // just restored.
    token = await signIn(app);
    // Both changes must be gone: 4 completed lessons instead of 5, and two notes instead of three.
    expect(objectOf(objectOf((await get(DESIGN)).body.data).summary).completed_topics).toBe(4);
    expect(listOf((await get(`${DESIGN}/notes`)).body.data)).toHaveLength(2);
  });
});

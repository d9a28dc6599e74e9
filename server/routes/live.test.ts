// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { JsonValue } from '../http';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

let app: ServerApp;
let state: ServerState;
let token: string;

// A Friday morning, local time: every group of the board has sessions.
const NOW = new Date(2025, 2, 14, 10, 0, 0);

// Only `Date` is faked, so real timers behind the async calls keep running. The clock is set
// before the server is created and the learner signs in, so both see NOW. A new server for each
// test keeps joins and reports from leaking into the next one.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The outer parentheses are needed: a statement starting with `{` would be read as a block, not
  // as an assignment to the existing variables.
  ({ app, state } = createServer());
  token = await signIn(app);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test's
 * sign-in.
 */
const get = (path: string, as = token) =>
  call(app, 'GET', `/api/v1/student/live-classes${path}`, { token: as });
const post = (path: string, body?: unknown, as = token) =>
  call(app, 'POST', `/api/v1/student/live-classes${path}`, { token: as, body });

/**
 * Keeps the order of the list, so comparing ids also checks the sorting.
 */
const ids = (list: JsonValue | undefined) => listOf(list).map((s) => objectOf(s).id);

describe('board', () => {
  it('groups the learner’s sessions relative to now', async () => {
    const answer = await get('');
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    expect(ids(data.live_now)).toEqual([101]);
    expect(ids(data.starting_soon)).toEqual([102]);
    expect(ids(data.today)).toEqual([103]);
    // Ordered by start time, which is why 105 comes before 104. Session 105 is cancelled and still
    // listed, because the board sorts a cancelled class by its date.
    expect(ids(data.upcoming)).toEqual([105, 104, 106, 110]);
    // One live, one starting soon, one today and four upcoming; the sessions already over are not
    // counted.
    expect(objectOf(answer.body.meta).total).toBe(7);
  });

  it('stays relative to the clock of each request', async () => {
    // The learner signs in again after the clock moves, so the test does not depend on how long
    // the first token lasts.
    vi.setSystemTime(new Date(2025, 5, 1, 9, 30));
    const data = objectOf((await get('', await signIn(app))).body.data);
    const live = objectOf(listOf(data.live_now)[0]);
    expect(live).toMatchObject({ id: 101, status: 'live', is_joinable_now: true });
    // Start times are offsets from the request's clock: session 101 began ten minutes earlier, so
    // a request at 9:30 gets 9:20.
    expect(Date.parse(live.starts_at as string)).toBe(new Date(2025, 5, 1, 9, 20).getTime());
  });

  // The rows cover each value of `LiveStatusName` once. Only live and upcoming sessions can be
  // joined.
  it.each([
    [101, 'live', true],
    [102, 'upcoming', true],
    [103, 'scheduled', false],
    [105, 'canceled', false],
    [107, 'completed', false],
    [108, 'missed', false],
    [109, 'no_attendance', false],
  ])('session %i is %s (joinable: %s)', async (id, status, joinable) => {
    const data = objectOf((await get(`/${id}`)).body.data);
    // `join_url` is null even for the joinable sessions, since the link comes only in the answer
    // to a join.
    expect(data).toMatchObject({ id, status, is_joinable_now: joinable, join_url: null });
    expect(objectOf(data.course).slug).toEqual(expect.any(String));
  });

  it('shows a learner only the sessions of their own courses', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const data = objectOf((await get('', second)).body.data);
    expect(ids(data.live_now)).toEqual([101]);
    expect(ids(data.starting_soon)).toEqual([]);
    // Session 102 exists, but in a course this learner does not follow; the answer is the same 404
    // as for the unknown id 999.
    expect((await get('/102', second)).status).toBe(404);
    expect((await get('/999')).status).toBe(404);
  });

  it('follows the learner’s enrolments: a new course adds its classes, ended access hides them', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const data = state.learning.find(1, 'data-analysis-with-python')!;
    // The spread copies the first learner's enrolment, but it would share the same Set, so
    // `completed` gets its own.
    state.learning.enrollments.push({ ...data, userId: 2, completed: new Set() });
    expect(ids(objectOf((await get('', second)).body.data).starting_soon)).toEqual([102]);
    expect((await get('/102', second)).status).toBe(200);

    // Swaps the entry just pushed for one whose access has ended, as `accessEndsInDays` is
    // readonly. The next request must already refuse, which shows that enrolments are looked up
    // each time.
    state.learning.enrollments.splice(state.learning.enrollments.length - 1, 1, {
      ...data,
      userId: 2,
      accessEndsInDays: -1,
    });
    expect((await get('/102', second)).status).toBe(404);
  });

  it('refuses a request without a session', async () => {
    const answer = await call(app, 'GET', '/api/v1/student/live-classes');
    expect(answer.status).toBe(401);
  });
});

describe('session detail', () => {
  it('carries the attendance and the join window in its meta', async () => {
    const meta = objectOf((await get('/107')).body.meta);
    expect(meta.join_opens_minutes_before).toBe(15);
    // The seeded visit lasted 48 minutes, so 2880 seconds are expected.
    expect(objectOf(meta.attendance)).toMatchObject({ duration_seconds: 48 * 60 });
    expect(objectOf((await get('/107')).body.data).recording_url).toMatch(/^https:\/\//);
    expect(objectOf((await get('/101')).body.meta).attendance).toBeNull();
  });
});

describe('join and leave', () => {
  it('hands out the meeting link and records the time in the room', async () => {
    const join = await post('/101/join');
    expect(join.status).toBe(200);
    expect(objectOf(join.body.data)).toMatchObject({
      join_url: 'https://meet.tovani.test/zoom/101',
      provider: 'zoom',
      joined_at: NOW.toISOString(),
    });
    // During an open visit the leaving time and the duration are both null; they are filled in by
    // the leave.
    expect(objectOf((await get('/101')).body.meta).attendance).toMatchObject({
      left_at: null,
      duration_seconds: null,
    });

    // 42 minutes and 30 seconds later, which must come back as 2550 seconds.
    vi.setSystemTime(NOW.getTime() + 42 * 60_000 + 30_000);
    const leave = await post('/101/leave');
    expect(leave.status).toBe(200);
    expect(objectOf(leave.body.data)).toMatchObject({ duration_seconds: 42 * 60 + 30 });
    expect(state.live.events.map((e) => [e.kind, e.sessionId, e.userId])).toEqual([
      ['join', 101, 1],
      ['leave', 101, 1],
    ]);

    // The first leave closed the visit, so a second one has nothing to end.
    const again = await post('/101/leave');
    expect(again.status).toBe(422);
    expect(again.body.reason).toBe('not_in_session');
  });

  // The first visit lasts from minute 0 to 1 and the second from minute 1 to 3: 60 + 120 = 180
  // seconds. `joined_at` must remain the time of the first join.
  it('adds up the time of a second visit', async () => {
    await post('/102/join');
    vi.setSystemTime(NOW.getTime() + 60_000);
    await post('/102/leave');
    await post('/102/join');
    vi.setSystemTime(NOW.getTime() + 3 * 60_000);
    const leave = await post('/102/leave');
    expect(objectOf(leave.body.data)).toMatchObject({
      joined_at: NOW.toISOString(),
      duration_seconds: 60 + 120,
    });
  });

  it.each([
    ['not open yet', 103],
    ['cancelled', 105],
    ['over', 107],
  ])('refuses to join a session that is %s', async (_case, id) => {
    const answer = await post(`/${id}/join`);
    expect(answer.status).toBe(422);
    expect(answer.body.reason).toBe('not_joinable');
    expect(typeof answer.body.message).toBe('string');
    // An empty event log shows that the refusal came before the store recorded a join.
    expect(state.live.events).toEqual([]);
  });
});

describe('calendar', () => {
  it('lists a month’s sessions under their local dates, in date order', async () => {
    const answer = await get('/calendar?month=2025-03');
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    // Object keys like these keep their insertion order, so this comparison also proves that the
    // dates come out sorted.
    expect(Object.keys(data)).toEqual([
      '2025-03-09',
      '2025-03-12',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-23',
    ]);
    expect(ids(data['2025-03-14'])).toEqual([101, 102, 103]);
    expect(objectOf(listOf(data['2025-03-12'])[0]).status).toBe('completed');
  });

  it('answers the current month without a month, and other months on request', async () => {
    // NOW lies in March 2025, so leaving out the month must equal asking for it.
    expect((await get('/calendar')).body.data).toEqual(
      (await get('/calendar?month=2025-03')).body.data,
    );
    expect(Object.keys(objectOf((await get('/calendar?month=2025-04')).body.data))).toEqual([
      '2025-04-03',
    ]);
    // A month without sessions is a valid question with an empty object as its answer, not an
    // error.
    expect((await get('/calendar?month=2024-12')).body.data).toEqual({});
  });

  // 2025-13 and 2025-00 have the right shape but fail the range check; 2025-3 and March fail the
  // pattern.
  it.each(['2025-13', '2025-3', 'March', '2025-00'])('refuses the month %s', async (month) => {
    const answer = await get(`/calendar?month=${month}`);
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(['month']);
  });
});

describe('issue reports', () => {
  it('lists the kinds of problem', async () => {
    const types = listOf((await get('/feedback-types')).body.data).map((t) => objectOf(t).key);
    expect(types).toEqual(['audio', 'video', 'link', 'content', 'other']);
  });

  it('stores a report with or without a message', async () => {
    const first = await post('/101/feedback', { type: 'audio', message: '  Echo on the line  ' });
    expect(first.status).toBe(201);
    expect(typeof first.body.message).toBe('string');
    await post('/107/feedback', { type: 'other' });
    // The message is stored without its outer spaces, and a missing one as null. Sessions 101
    // (live) and 107 (completed) both accept reports.
    expect(state.live.reports.map((r) => [r.sessionId, r.userId, r.type, r.message])).toEqual([
      [101, 1, 'audio', 'Echo on the line'],
      [107, 1, 'other', null],
    ]);
  });

  // Each body breaks one field only, so exactly one key is expected in the errors. The last
  // message is one character over the limit of 2000.
  it.each([
    ['no type', {}, 'type'],
    ['an unknown type', { type: 'noise' }, 'type'],
    ['a message that is not text', { type: 'audio', message: 5 }, 'message'],
    ['a message too long', { type: 'audio', message: 'x'.repeat(2001) }, 'message'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await post('/101/feedback', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual([field]);
    expect(state.live.reports).toEqual([]);
  });

  it('refuses a report about a session that has not started', async () => {
    // The body is valid, so the refusal can only come from the session's status.
    const answer = await post('/103/feedback', { type: 'audio' });
    expect(answer.status).toBe(422);
    expect(answer.body.reason).toBe('not_reportable');
  });

  it('forgets reports and attendance on reset', async () => {
    await post('/101/join');
    await post('/101/feedback', { type: 'audio' });
    await call(app, 'POST', '/__control/reset');
    // `state.live` is read afresh after the reset, so the check holds whether the store was
    // emptied or replaced.
    expect(state.live.reports).toEqual([]);
    expect(state.live.events).toEqual([]);
    const fresh = await signIn(app);
    expect(objectOf((await get('/101', fresh)).body.meta).attendance).toBeNull();
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';

/**
 * Both are rebuilt before each test, so wallet, notification and lesson changes made by one test
 * do not reach the next.
 */
let app: ServerApp;
let state: ServerState;

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests can still finish. The clock
  // is set before the server is created, so data seeded relative to now starts from the fixed
  // time.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 14 March, 10:00 local time.
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0, 0));
  ({ app, state } = createServer());
});

afterEach(() => {
  vi.useRealTimers();
});

const dashboard = async (token?: string) =>
  call(app, 'GET', '/api/v1/student/dashboard', { token });

describe('dashboard', () => {
  it('sums up the first demo learner', async () => {
    const answer = await dashboard(await signIn(app));
    expect(answer.status).toBe(200);
    const data = objectOf(answer.body.data);
    expect(objectOf(data.user).name).toBe('Amina Rahman');
    // An exact match, so an added or missing field fails the test. Of five courses one is
    // completed and three are in progress, which leaves one without progress.
    expect(objectOf(data.stats)).toEqual({
      enrolled_courses: 5,
      completed_courses: 1,
      in_progress_courses: 3,
      certificates: 1,
      quizzes_passed: 4,
      meetings: 1,
      // The inbox's and the wallet's own figures.
      unread_notifications: state.notifications.unreadCount(1),
      wallet_balance_minor: state.wallet.balance(1),
      wallet_balance_label: '$150.00',
      currency: 'USD',
    });
    const next = objectOf(data.continue_learning);
    expect(objectOf(next.course).slug).toBe('web-design-fundamentals');
    expect(next).toMatchObject({ is_completed: false, is_expired: false });
    // Three of the five enrolments appear, in the order the route cuts them.
    expect(listOf(data.recent_courses).map((e) => objectOf(objectOf(e).course).slug)).toEqual([
      'web-design-fundamentals',
      'data-analysis-with-python',
      'intro-to-sql',
    ]);
    const live = objectOf(data.live_classes);
    expect(listOf(live.live_now).map((s) => objectOf(s).id)).toEqual([101]);
    // The total covers all four groups: 1 live, 1 starting soon, 1 today and 4 upcoming make 7.
    expect(live).toMatchObject({ starting_soon: 1, today: 1, upcoming: 4, total: 7 });
  });

  it('follows the progress kept by the learning area', async () => {
    const token = await signIn(app);
    const design = state.learning.find(1, 'web-design-fundamentals')!;
    // Marks the lessons on the enrolment held by the running server, so the next request must work
    // out its figures from that state.
    for (const lesson of state.learning.lessons(design)) design.completed.add(lesson.id);
    const data = objectOf((await dashboard(token)).body.data);
    expect(objectOf(data.stats).completed_courses).toBe(2);
    // A finished course is skipped here and the next open one takes its place, while the recent
    // list still shows finished courses.
    const next = objectOf(data.continue_learning);
    expect(objectOf(next.course).slug).toBe('data-analysis-with-python');
    expect(objectOf(listOf(data.recent_courses)[0])).toMatchObject({
      progress_percent: 100,
      is_completed: true,
    });
  });

  it('follows the learner’s own courses, classes and notifications', async () => {
    const second = await signIn(app, 'second@tovani.test');
    const data = objectOf((await dashboard(second)).body.data);
    expect(objectOf(data.stats)).toMatchObject({ enrolled_courses: 1, unread_notifications: 0 });
    expect(objectOf(objectOf(data.continue_learning).course).slug).toBe('web-design-fundamentals');
    expect(objectOf(data.live_classes)).toMatchObject({ starting_soon: 0, total: 5 });
  });

  it('shows what the inbox and the wallet show after they change', async () => {
    const token = await signIn(app);
    // Makes sure there is something unread, so the zero below proves the change and not an empty
    // start.
    expect(state.notifications.unreadCount(1)).toBeGreaterThan(0);
    state.notifications.markAllRead(1);
    // The starting 15000 plus 2500 gives 17500, shown as $175.00.
    state.wallet.credit(1, 2500, { type: 'topup' });
    expect(objectOf(objectOf((await dashboard(token)).body.data).stats)).toMatchObject({
      unread_notifications: 0,
      wallet_balance_minor: 17500,
      wallet_balance_label: '$175.00',
    });
  });

  it('gives a new learner an empty dashboard', async () => {
    await call(app, 'POST', '/api/v1/auth/register', {
      body: {
        name: 'New Learner',
        email: 'new@tovani.test',
        password: 'password1',
        password_confirmation: 'password1',
      },
    });
    const data = objectOf(
      (await dashboard(await signIn(app, 'new@tovani.test', 'password1'))).body.data,
    );
    expect(objectOf(data.stats)).toMatchObject({ enrolled_courses: 0, unread_notifications: 0 });
    // With no enrolments the field is present and null, while the lists are empty.
    expect(data.continue_learning).toBeNull();
    expect(data.recent_courses).toEqual([]);
    expect(objectOf(data.live_classes)).toMatchObject({ live_now: [], total: 0 });
  });

  it('refuses a request without a session', async () => {
    expect((await dashboard()).status).toBe(401);
  });
});

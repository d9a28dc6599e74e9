// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { invalidate } from '@/core/providers/invalidate';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { dashboardProvider } from './dashboard_provider';
import { unreadNotificationsProvider } from './unread_notifications';

const base = 'http://stub.test/api/v1';
/**
 * Starts without handlers: start() adds them for each test and resetHandlers drops them
 * afterwards, so no answer leaks from one test into the next.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The login handler looks the email up here, so only these two addresses lead to a usable user id.
 */
const ids: Record<string, number> = { 'a@test': 1, 'b@test': 2 };
/**
 * Unread counts by user id. The handler reads them when it builds the answer, so a test can change
 * one between two fetches.
 */
let unread: Record<number, number>;

/**
 * Goes up before the token is checked, so a dashboard request answered with 401 counts as well.
 */
let dashboardRequests: number;
/**
 * While this is set, a dashboard request is counted and then held until the promise resolves,
 * which lets a test look at the state in between.
 */
let gate: Promise<void> | null;

/**
 * Resets the shared variables, registers the handlers and builds a store with its own in-memory
 * storage. A test has to call it before it sets gate or changes unread, since both are overwritten
 * here.
 */
function start(): AppStore {
  dashboardRequests = 0;
  gate = null;
  unread = { 1: 4, 2: 9 };
  const tokenOwner = new Map<string, number>();
  server.use(
    http.post(`${base}/auth/login`, async ({ request }) => {
      const { email } = (await request.json()) as { email: string };
      const id = ids[email];
      // Signing in as a@test hands out t1 and records id 1 as its owner. The dashboard handler
      // goes the other way, from the bearer token to the id, and so answers 4 for that learner.
      tokenOwner.set(`t${id}`, id);
      return HttpResponse.json({ data: { token: `t${id}`, user: { id } } });
    }),
    http.post(`${base}/auth/logout`, () => HttpResponse.json({})),
    http.get(`${base}/student/dashboard`, async ({ request }) => {
      dashboardRequests++;
      const token = request.headers.get('Authorization')?.replace('Bearer ', '') ?? '';
      const id = tokenOwner.get(token);
      if (id === undefined)
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      if (gate) await gate;
      return HttpResponse.json({ data: { stats: { unread_notifications: unread[id] } } });
    }),
  );
  const store = createAppStore();
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  // Plays the part of a badge on screen: jotai recomputes a subscribed atom when something it
  // depends on changes, so a sign-in leads to a fetch without the test reading the dashboard.
  store.sub(unreadNotificationsProvider, () => undefined);
  return store;
}

/**
 * Gives a surplus request 20 ms to reach the counter before a test asserts that there was none.
 */
const settle = () => delay(20);

describe('dashboardProvider', () => {
  it('requests nothing while the session is undecided or signed out', async () => {
    const store = start();
    await settle();
    // The session has not been restored yet, so the provider waits instead of failing.
    expect(store.get(dashboardProvider).kind).toBe('loading');
    await store.get(authProvider.notifier).restore();
    await settle();
    expect(store.get(authProvider).status).toBe('unauthenticated');
    expect(dashboardRequests).toBe(0);
    expect(store.get(unreadNotificationsProvider)).toBe(0);
  });

  it('fetches once on sign-in and the badge follows', async () => {
    const store = start();
    await store.get(authProvider.notifier).login('a@test', 'pw');
    await vi.waitFor(() => expect(store.get(unreadNotificationsProvider)).toBe(4));
    await settle();
    expect(dashboardRequests).toBe(1);
    // A busy flag or an error of the session is no change of who is signed in.
    store.get(authProvider.notifier).clearError();
    await settle();
    expect(dashboardRequests).toBe(1);
  });

  it('resets the badge at once when the session changes', async () => {
    const store = start();
    const auth = store.get(authProvider.notifier);
    await auth.login('a@test', 'pw');
    await vi.waitFor(() => expect(store.get(unreadNotificationsProvider)).toBe(4));

    await auth.logout();
    // Read without waiting: the 4 has to be gone by the time logout resolves.
    expect(store.get(unreadNotificationsProvider)).toBe(0);
    expect(store.get(dashboardProvider).kind).toBe('loading');
    await settle();
    expect(dashboardRequests).toBe(1);

    // A Promise runs its executor at once, so open is assigned before it is called; the
    // exclamation mark tells TypeScript to accept that.
    let open!: () => void;
    gate = new Promise<void>((resolve) => (open = resolve));
    await auth.login('b@test', 'pw');
    await settle();
    // The second learner's answer is on its way: nothing of the first one shows meanwhile.
    expect(store.get(unreadNotificationsProvider)).toBe(0);
    open();
    await vi.waitFor(() => expect(store.get(unreadNotificationsProvider)).toBe(9));
    // One request for each learner; the sign-out between them added none.
    expect(dashboardRequests).toBe(2);
  });

  it('keeps the count while an invalidate fetches again', async () => {
    const store = start();
    await store.get(authProvider.notifier).login('a@test', 'pw');
    await vi.waitFor(() => expect(store.get(unreadNotificationsProvider)).toBe(4));
    unread[1] = 6;
    let open!: () => void;
    gate = new Promise<void>((resolve) => (open = resolve));
    invalidate(store.set, dashboardProvider);
    await settle();
    // The earlier value stays in hand during the refresh. Its kind is still 'data', which is why
    // the badge goes on showing 4 instead of dropping to 0.
    expect(store.get(dashboardProvider)).toMatchObject({ kind: 'data', refreshing: true });
    expect(store.get(unreadNotificationsProvider)).toBe(4);
    open();
    await vi.waitFor(() => expect(store.get(unreadNotificationsProvider)).toBe(6));
    await expect(store.get(dashboardProvider.future)).resolves.toMatchObject({
      stats: { unreadNotifications: 6 },
    });
    expect(dashboardRequests).toBe(2);
  });
});

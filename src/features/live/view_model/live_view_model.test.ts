// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { invalidate } from '@/core/providers/invalidate';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { urlOpenerProvider } from '@/features/commerce/view_model/url_opener';
import {
  liveBoardProvider,
  liveCalendarProvider,
  liveSessionProvider,
  meetingLink,
  meetingOpenerProvider,
  openMeetingLink,
  reportThanks,
} from './live_view_model';
import { LiveSessionState } from './live_session_state';

const base = 'http://stub.test/api/v1';
const live = `${base}/student/live-classes`;
const server = setupServer();
// A request without a handler fails instead of reaching the network, so every endpoint a test
// touches has to be stubbed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** What the fake server was asked, as "METHOD /path?query" below the live-classes prefix. */
let log: string[];

/**
 * With `wait` alone the usual answer comes late; with `body` or `status` it is replaced, and a
 * missing status means 200.
 */
interface Override {
  readonly status?: number;
  readonly body?: Record<string, unknown>;
  readonly wait?: Promise<void>;
}
/** Per request line: a status and body to answer instead, or a wait before answering. */
let overrides: Map<string, Override>;

/** The fake server's own answer: a session, a join, a leave, or an empty board. */
function answer(path: string): Record<string, unknown> {
  // "/7/join" gives id "7" and action "join", and "/7" leaves the action undefined. The board's
  // empty path and "/calendar" don't match, so both get empty data.
  const [, id, action] = /^\/(\d+)(?:\/(\w+))?$/.exec(path) ?? [];
  if (id === undefined) return { data: {} };
  if (action === 'join') return { data: { join_url: `https://meet.example/${id}` } };
  if (action === 'leave') return { data: { left_at: '2025-03-14T10:30:00Z' } };
  // Reached by "/7/feedback": an answer without a message, which makes the notifier fall back to
  // its own thanks.
  if (action !== undefined) return {};
  // Read from the log at answer time, so a load after the join carries attendance and one before
  // it doesn't.
  const joined = log.includes(`POST /${id}/join`);
  return {
    data: { id: Number(id), title: `Session ${id}`, status: 'live', is_joinable_now: true },
    meta: { attendance: joined ? { joined_at: '2025-03-14T10:00:00Z' } : null },
  };
}

/** The learner signed in by `start` and by a sign-in of a test; each sign-in takes the next id. */
let learnerId = 0;

/** A fresh store, signed in unless `signedIn` is false. */
async function start(signedIn = true): Promise<AppStore> {
  log = [];
  overrides = new Map();
  // The token is built first and raises `learnerId`, so the user id beside it already has the new
  // value. `/auth/me` reads the id on each request and so names the latest learner.
  server.use(
    http.get(`${base}/auth/me`, () => HttpResponse.json({ data: { id: learnerId } })),
    http.post(`${base}/auth/login`, () =>
      HttpResponse.json({ data: { token: `token-${++learnerId}`, user: { id: learnerId } } }),
    ),
  );
  server.use(
    http.all(`${live}*`, async ({ request }) => {
      const url = new URL(request.url);
      // Cuts the common prefix: "/api/v1/student/live-classes/7/join" becomes "/7/join". The
      // board's own path becomes empty, which is why its log line is "GET " with a trailing space.
      const path = url.pathname.slice(new URL(live).pathname.length);
      const line = `${request.method} ${path}${url.search}`;
      // Logged before any wait, so a request that is being held already counts as sent.
      log.push(line);
      // Looked up once on arrival; changing `overrides` while a request is held doesn't alter its
      // answer.
      const override = overrides.get(line);
      if (override?.wait) await override.wait;
      if (override?.body || override?.status) {
        return HttpResponse.json(override.body ?? {}, { status: override.status ?? 200 });
      }
      return HttpResponse.json(answer(path));
    }),
  );
  const store = createAppStore();
  const secure = new MemorySecureStore();
  // The token has to be stored before `restore` runs below, as do the store and base URL settings;
  // without a token the learner stays signed out.
  if (signedIn) await secure.set('tovani.jwt', `token-${++learnerId}`);
  store.set(secureStoreProvider, secure);
  store.set(apiBaseUrlProvider, base);
  await store.get(authProvider.notifier).restore();
  return store;
}

function deferred(): { promise: Promise<void>; open: () => void } {
  // The promise executor runs synchronously, so `open` is assigned before the function returns,
  // which the `!` tells the compiler.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const count = (line: string) => log.filter((l) => l === line).length;

describe('LiveSessionState.copyWith', () => {
  // Both messages are set so the cases can tell "null keeps it" from "`clearMessages` removes it".
  const shown: LiveSessionState = { ...LiveSessionState.initial, error: 'Boom', notice: 'Sent' };

  it.each([
    [{}, shown],
    [{ error: null, notice: null }, shown],
    [{ isJoining: true }, { ...shown, isJoining: true }],
    [{ error: 'Other' }, { ...shown, error: 'Other' }],
    [{ clearMessages: true }, { ...shown, error: null, notice: null }],
    [
      { clearMessages: true, error: 'Kept?', notice: 'Kept?' },
      { ...shown, error: null, notice: null },
    ],
  ])('applies %j', (changes, expected) => {
    expect(LiveSessionState.copyWith(shown, changes)).toEqual(expected);
  });
});

describe('LiveSessionNotifier', () => {
  it('opens a session: loading, then the detail, and the board fetches again', async () => {
    const store = await start();
    // The subscription keeps the board watched, so it fetches now and again when the notifier
    // invalidates it.
    store.sub(liveBoardProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(liveBoardProvider).kind).toBe('data'));
    const notifier = store.get(liveSessionProvider.notifier);
    const opening = notifier.open(7);
    // Checked before awaiting: `open` sets the loading state synchronously, ahead of its request.
    expect(store.get(liveSessionProvider)).toEqual({
      ...LiveSessionState.initial,
      isLoading: true,
    });
    await opening;
    expect(store.get(liveSessionProvider)).toMatchObject({ isLoading: false, error: null });
    expect(store.get(liveSessionProvider).detail?.session.title).toBe('Session 7');
    // One fetch comes from the subscription, the second from the successful load.
    await vi.waitFor(() => expect(count('GET ')).toBe(2));
  });

  it('shows a failed load, and keeps what is shown when a refresh fails', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    // A first load is not quiet, so the server's message reaches the state.
    overrides.set('GET /7', { status: 404, body: { message: 'Not here.' } });
    await notifier.open(7);
    expect(store.get(liveSessionProvider)).toMatchObject({
      detail: null,
      isLoading: false,
      error: 'Not here.',
    });

    overrides.clear();
    await notifier.open(7);
    overrides.set('GET /7', { status: 500, body: { message: 'Down.' } });
    // A refresh is quiet: its failure only ends the loading flag, leaving the detail in place and
    // no error.
    await notifier.refresh();
    expect(store.get(liveSessionProvider)).toMatchObject({ isLoading: false, error: null });
    expect(store.get(liveSessionProvider).detail?.session.id).toBe(7);
  });

  it('never lets an earlier session’s late answer replace the one opened since', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    const slow = deferred();
    overrides.set('GET /1', { wait: slow.promise });
    const first = notifier.open(1);
    // Session 2 is loaded completely while the answer for 1 is held. When that one arrives, its id
    // no longer equals the open session's, so `load` drops it.
    await notifier.open(2);
    slow.open();
    await first;
    expect(store.get(liveSessionProvider).detail?.session.id).toBe(2);
  });

  it('joins: the ticket, the in-room flag and a quiet reload with the attendance', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    const joining = notifier.join();
    expect(store.get(liveSessionProvider).isJoining).toBe(true);
    expect(await joining).toEqual({ joinUrl: 'https://meet.example/7' });
    expect(notifier.inRoom).toBe(true);
    expect(store.get(liveSessionProvider)).toMatchObject({ isJoining: false, isLoading: false });
    // `join` awaits its quiet reload before returning the ticket, so the attendance is already in
    // the state here.
    expect(store.get(liveSessionProvider).detail?.attendance?.joinedAt).not.toBeNull();
    expect(log).toEqual(['GET /7', 'POST /7/join', 'GET /7']);
  });

  it('shows a refused join and stays out of the room', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    overrides.set('POST /7/join', { status: 422, body: { message: 'Not open yet.' } });
    expect(await notifier.join()).toBeNull();
    expect(notifier.inRoom).toBe(false);
    expect(store.get(liveSessionProvider)).toMatchObject({
      isJoining: false,
      error: 'Not open yet.',
    });
    // A refused join never sets the joined id, so there is nothing to leave.
    await notifier.leaveIfInRoom();
    expect(count('POST /7/leave')).toBe(0);
  });

  it('leaves once per join, however often it is asked', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    await notifier.leaveIfInRoom();
    expect(count('POST /7/leave')).toBe(0);

    await notifier.join();
    // The first call clears the joined id before its first await, so the second, started in the
    // same tick, returns without a request.
    await Promise.all([notifier.leaveIfInRoom(), notifier.leaveIfInRoom()]);
    await notifier.leaveIfInRoom();
    expect(count('POST /7/leave')).toBe(1);
    expect(notifier.inRoom).toBe(false);
    // The leave is followed by a quiet reload, which picks up what the server recorded.
    expect(log.at(-1)).toBe('GET /7');
  });

  it('sends the leave to the session that was joined, not to one opened later', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    await notifier.join();
    // Opening 8 changes the open session but leaves the joined id at 7.
    await notifier.open(8);
    await notifier.leaveIfInRoom();
    expect(log.filter((l) => l.startsWith('POST'))).toEqual(['POST /7/join', 'POST /7/leave']);
    // The leave goes to 7, but the reload after it follows the open session, so the screen stays
    // on 8.
    expect(store.get(liveSessionProvider).detail?.session.id).toBe(8);
  });

  it('does not count a leave that failed as pending: it is not tried again', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    await notifier.join();
    overrides.set('POST /7/leave', { status: 500, body: { message: 'Down.' } });
    await notifier.leaveIfInRoom();
    await notifier.leaveIfInRoom();
    // The id is cleared before the request and a failure doesn't put it back, so the second call
    // sends nothing.
    expect(count('POST /7/leave')).toBe(1);
    // The failed leave is swallowed and the reload after it is quiet, so the learner sees no
    // error.
    expect(store.get(liveSessionProvider).error).toBeNull();
  });

  it('hands back a join that ends after the notifier was replaced, without entering the room', async () => {
    const store = await start();
    const first = store.get(liveSessionProvider.notifier);
    await first.open(7);
    const slow = deferred();
    overrides.set('POST /7/join', {
      wait: slow.promise,
      body: { data: { join_url: 'https://meet.example/late' } },
    });
    const joining = first.join();
    // Unmounts the first notifier while its join is still waiting for the server.
    invalidate(store.set, liveSessionProvider);
    slow.open();
    // The ticket is still returned so the caller can open the link, but the unmounted notifier
    // skips the joined id, the state update and the reload.
    expect(await joining).toEqual({ joinUrl: 'https://meet.example/late' });
    expect(first.inRoom).toBe(false);
    const second = store.get(liveSessionProvider.notifier);
    expect(second).not.toBe(first);
    expect(store.get(liveSessionProvider)).toEqual(LiveSessionState.initial);
    // The joined id belongs to each notifier instance, so the replacement has nothing to leave.
    await second.leaveIfInRoom();
    expect(count('POST /7/leave')).toBe(0);
  });

  it('reports a problem: the server’s thanks or ours, and messages that replace each other', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    overrides.set('POST /7/feedback', {
      status: 422,
      body: { message: 'Choose what went wrong.' },
    });
    expect(await notifier.reportIssue(null, 'audio')).toBe(false);
    expect(store.get(liveSessionProvider)).toMatchObject({
      error: 'Choose what went wrong.',
      notice: null,
    });

    // With the override gone, the fake server accepts the report without a message, and
    // `reportThanks` fills in.
    overrides.clear();
    expect(await notifier.reportIssue('No sound', 'audio')).toBe(true);
    expect(store.get(liveSessionProvider)).toMatchObject({ error: null, notice: reportThanks });

    overrides.set('POST /7/feedback', { body: { message: 'We are on it.' } });
    await notifier.reportIssue(null, 'video');
    expect(store.get(liveSessionProvider).notice).toBe('We are on it.');

    // Each report clears both messages before sending, so the earlier "We are on it." must not
    // remain beside the new error.
    overrides.set('POST /7/feedback', { status: 500, body: { message: 'Down.' } });
    await notifier.reportIssue(null, 'video');
    expect(store.get(liveSessionProvider)).toMatchObject({ error: 'Down.', notice: null });
    notifier.clearMessages();
    expect(store.get(liveSessionProvider)).toMatchObject({ error: null, notice: null });
  });

  it('keeps its state across a change of the session', async () => {
    const store = await start();
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    // Restoring the sign-in again must not rebuild the notifier, or an open session would vanish
    // from the screen.
    await store.get(authProvider.notifier).restore();
    expect(store.get(liveSessionProvider.notifier)).toBe(notifier);
    expect(store.get(liveSessionProvider).detail?.session.id).toBe(7);
  });
});

describe('board and calendar', () => {
  it('send nothing signed out, and fetch again for each learner who signs in', async () => {
    const store = await start(false);
    store.sub(liveBoardProvider, () => undefined);
    store.sub(liveCalendarProvider('2025-03'), () => undefined);
    // Leaves 50 ms for a request that should not happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).toEqual([]);
    await store.get(authProvider.notifier).login('a@test', 'pw');
    // Two per sign-in, one for the board and one for the month; the second learner brings the
    // total to four.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    await store.get(authProvider.notifier).login('b@test', 'pw');
    await vi.waitFor(() => expect(log).toHaveLength(4));
    // Sorted because the order in which board and calendar ask isn't part of the rule.
    expect([...log].sort()).toEqual([
      'GET ',
      'GET ',
      'GET /calendar?month=2025-03',
      'GET /calendar?month=2025-03',
    ]);
  });

  // The empty key becomes a null month, which must drop the query instead of sending an empty one.
  it.each([
    ['', 'GET /calendar'],
    ['2025-03', 'GET /calendar?month=2025-03'],
    ['2024-12', 'GET /calendar?month=2024-12'],
  ])('asks for the calendar month %j as %s', async (month, line) => {
    const store = await start();
    // Reading the future starts the fetch and waits for it without a subscription.
    await store.get(liveCalendarProvider(month).future);
    expect(log).toEqual([line]);
  });

  it('forgets the board once nothing watches it, so the next visit fetches afresh', async () => {
    const store = await start();
    const stop = store.sub(liveBoardProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(liveBoardProvider).kind).toBe('data'));
    stop();
    // Forgetting doesn't happen in the same tick as the last unsubscribe, so it gets time to take
    // effect.
    await delay(10);
    store.sub(liveBoardProvider, () => undefined);
    // Loading rather than the old data shows that the earlier answer was dropped.
    expect(store.get(liveBoardProvider).kind).toBe('loading');
    await vi.waitFor(() => expect(store.get(liveBoardProvider).kind).toBe('data'));
    expect(count('GET ')).toBe(2);
  });

  it('keeps the board when its view is only mounted again', async () => {
    const store = await start();
    const stop = store.sub(liveBoardProvider, () => undefined);
    await vi.waitFor(() => expect(store.get(liveBoardProvider).kind).toBe('data'));
    // No await separates the unsubscribe from the next subscribe, as in a remount, so the board is
    // watched again before it can be forgotten.
    stop();
    store.sub(liveBoardProvider, () => undefined);
    await delay(10);
    expect(store.get(liveBoardProvider).kind).toBe('data');
    expect(count('GET ')).toBe(1);
  });
});

describe('meeting links', () => {
  it('opens them with the app’s one link opener', async () => {
    const store = await start();
    expect(store.get(meetingOpenerProvider)).toBe(store.get(urlOpenerProvider));
  });

  it.each([
    ['https://meet.example/j/1?pwd=x', 'https://meet.example/j/1?pwd=x'],
    ['  http://meet.example/1  ', 'http://meet.example/1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://meet#Intent;end', null],
    ['ftp://files.example/r.mp4', null],
    ['//meet.example/1', null],
    ['/recordings/1.mp4', null],
    ['meet.example/1', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('accepts %j as %j', async (text, href) => {
    // `URL` writes a bare host with a trailing slash, so one is removed from both sides before
    // comparing; a refused link becomes null on both.
    expect(meetingLink(text)?.href.replace(/\/$/, '') ?? null).toBe(
      href?.replace(/\/$/, '') ?? null,
    );
    // This opener always succeeds, so a false result can only come from the link being refused, in
    // which case it must not be called at all.
    const open = vi.fn((_url: URL) => Promise.resolve(true));
    expect(await openMeetingLink(open, text)).toBe(href !== null);
    expect(open).toHaveBeenCalledTimes(href === null ? 0 : 1);
  });

  it('passes on the opener’s failure', async () => {
    // The link itself is acceptable here, so the false comes from the opener and must not be
    // turned into a success.
    expect(await openMeetingLink(() => Promise.resolve(false), 'https://meet.example/1')).toBe(
      false,
    );
  });
});

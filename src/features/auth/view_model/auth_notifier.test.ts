// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ValidationException } from '@/core/network/api_exception';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  apiClientProvider,
  connectivityProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authApiProvider } from '@/features/auth/api/auth_api';
import { createServer, type ServerApp } from '../../../../server/app';
import { call, signIn } from '../../../../server/testing';
import { authProvider, authStatusProvider, sessionEndedMessage } from './auth_notifier';

/**
 * Requests reach the in-process server with their URL unchanged, so the `/api/v1` part has to
 * match its routes and the prefix that the recorder below cuts off.
 */
const base = 'http://stub.test/api/v1';
/**
 * The tests seed and inspect the secure store directly under these two keys. They must equal the
 * keys the token storage uses: with another key a seeded token would read as missing, and every
 * check that the token is gone would pass without proving anything.
 */
const tokenKey = 'tovani.jwt';
const userKey = 'tovani.session_user';

/**
 * Replaced before each test. The default handler reads the variable when a request arrives, so it
 * reaches the current server although it was set up once.
 */
let app: ServerApp;
let seen: string[];

// The stand-in server answers every request unless a test puts its own answer first.
const server = setupServer(
  http.all(`${base}/*`, ({ request }) => app.fetch(request.clone() as Request)),
);
server.events.on('request:start', ({ request }) => {
  seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
});
// A request outside `base` matches no handler and fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment.
  ({ app } = createServer());
  seen = [];
});
// Drops the answers added with `server.use` and leaves the default handler in place.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Only emptying fails. `put` is inherited, so `start` can still seed an entry.
 */
class FailingCache extends MemoryResponseCache {
  override clear(): Promise<void> {
    return Promise.reject(new Error('database is locked'));
  }
}

/** The device's network, switched on by the test. */
class FakeConnectivity {
  private readonly listeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * How many listeners are still registered: 1 while a session restored offline waits for its
   * check, 0 once that check has begun and was not put off again.
   */
  get waiting(): number {
    return this.listeners.size;
  }
  goOnline(): void {
    // Loops over a copy, because the notifier's listener removes itself while it is being called
    // and a live Set would also visit listeners added during the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Builds a store with in-memory storage and the test's network, but does not call `restore`: the
 * status stays `unknown` until the test decides it. An option left out leaves its key absent,
 * which is how a first start without a token looks.
 */
async function start(
  options: { token?: string; cache?: MemoryResponseCache; user?: Record<string, unknown> } = {},
) {
  const secure = new MemorySecureStore();
  if (options.token !== undefined) await secure.set(tokenKey, options.token);
  if (options.user !== undefined) await secure.set(userKey, JSON.stringify(options.user));
  const connectivity = new FakeConnectivity();
  const cache = options.cache ?? new MemoryResponseCache();
  // An entry of learner 1, there so that the sign-out tests can see it disappear.
  await cache.put('u1:certificates', { data: [] });
  const store = createAppStore();
  // These values are set before `auth()` or `state()` first reads the notifier, so everything it
  // looks up is already the test's own.
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
  store.set(secureStoreProvider, secure);
  store.set(apiBaseUrlProvider, base);
  store.set(responseCacheProvider, cache);
  store.set(connectivityProvider, connectivity);
  return {
    store,
    secure,
    cache,
    connectivity,
    // Functions rather than values: the notifier replaces its state object on every change, so a
    // state taken once would go stale, while `state()` reads the current one even after
    // destructuring.
    auth: () => store.get(authProvider.notifier),
    state: () => store.get(authProvider),
  };
}

/**
 * Restores first, which without a stored token sends nothing and settles on signed out, then logs
 * in. Clearing `seen` at the end hides the login request, so a test lists only what it caused
 * itself.
 */
async function signedIn(email = 'learner@tovani.test') {
  const session = await start();
  await session.auth().restore();
  await session.auth().login(email, 'password');
  seen = [];
  return session;
}

function gate() {
  // The promise runs its callback at once, so `open` is assigned before `gate` returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The stand-in server answers GET /auth/me at once; the answer arrives when opened. */
function holdMe() {
  const held = gate();
  server.use(
    http.get(`${base}/auth/me`, async ({ request }) => {
      // Asked before the wait, so the answer reflects the token as it was when the request came
      // in. Asked after the wait, a logout in between would turn it into a refusal, and the test
      // would no longer show a late success being ignored.
      const answer = await app.fetch(request.clone() as Request);
      await held.opened;
      return answer;
    }),
  );
  return held;
}

/**
 * The server calls learner 1 `Amina Rahman`. The different name here shows whether the state came
 * from the kept copy or from the server.
 */
const amina = { id: 1, name: 'Kept Amina', email: 'learner@tovani.test', avatar: null };

/**
 * The full state, compared with `toEqual`, so a leftover message or busy flag fails the test as
 * well.
 */
const signedOut = { status: 'unauthenticated', user: null, isBusy: false, error: null };

describe('restore', () => {
  it('signs in with a valid stored token', async () => {
    const { auth, state } = await start({ token: await signIn(app) });
    await auth().restore();
    expect(state()).toMatchObject({ status: 'authenticated', isBusy: false, error: null });
    expect(state().user).toMatchObject({ id: 1, name: 'Amina Rahman' });
    expect(seen).toEqual(['GET /auth/me']);
  });

  it('signs out without a request when no token is stored', async () => {
    const { auth, state } = await start();
    await auth().restore();
    expect(state()).toEqual(signedOut);
    expect(seen).toEqual([]);
  });

  it('ends an expired session whose refresh fails, with the session-ended message', async () => {
    // This 401 makes the client try a refresh. Its refusal reaches `onServerSignOut`, which sets
    // the message, and `restore` leaves that message in place because `becomeSignedOut` changes
    // only status and user.
    server.use(
      http.get(`${base}/auth/me`, () => HttpResponse.json({ message: 'Expired' }, { status: 401 })),
      http.post(`${base}/auth/refresh`, () =>
        HttpResponse.json({ message: 'Refused', code: 'token_invalid' }, { status: 401 }),
      ),
    );
    const { auth, state, secure } = await start({ token: 'expired' });
    await auth().restore();
    expect(seen).toEqual(['GET /auth/me', 'POST /auth/refresh']);
    expect(secure.entries.has(tokenKey)).toBe(false);
    expect(state()).toEqual({ ...signedOut, error: sessionEndedMessage });
  });

  it('drops a token the server refuses outright', async () => {
    const { auth, state, secure } = await start({ token: 'never-issued' });
    await auth().restore();
    // No refresh is tried here, unlike for the expired token above.
    expect(seen).toEqual(['GET /auth/me']);
    expect(secure.entries.has(tokenKey)).toBe(false);
    expect(state().status).toBe('unauthenticated');
  });

  // The two rows cover both ways past `restoreOffline`. The first fails on the network but has no
  // learner to fall back on. The second has one, yet a 503 is not a `NetworkException`, so the
  // kept copy is not used.
  it.each([
    ['no connection and no learner kept', () => HttpResponse.error(), undefined],
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 503 }), amina],
  ])(
    'signs out for the run on %s and keeps the token for the next start',
    async (_, answer, user) => {
      server.use(http.get(`${base}/auth/me`, answer));
      const { auth, state, secure } = await start({ token: 'valid', user });
      await auth().restore();
      expect(state()).toEqual(signedOut);
      expect(secure.entries.get(tokenKey)).toBe('valid');
    },
  );

  it('keeps the learner of the last session when started offline', async () => {
    const token = await signIn(app);
    server.use(http.get(`${base}/auth/me`, () => HttpResponse.error()));
    const { auth, state, connectivity } = await start({ token, user: amina });
    await auth().restore();
    expect(state()).toEqual({ ...signedOut, status: 'authenticated', user: amina });
    // `checkWhenOnline` has registered its listener.
    expect(connectivity.waiting).toBe(1);

    // Back online: the server is asked again and its answer replaces the kept learner.
    server.resetHandlers();
    connectivity.goOnline();
    // `goOnline` returns before the check is finished, because the notifier does not hand out its
    // promise; hence the polling.
    await vi.waitFor(() => expect(state().user?.name).toBe('Amina Rahman'));
    // The first request is the failed one at the start, the second the check after coming back.
    expect(seen).toEqual(['GET /auth/me', 'GET /auth/me']);
    expect(connectivity.waiting).toBe(0);
  });

  it('ends a session restored offline when the server refuses it once online', async () => {
    // With no network the bad token cannot be told from a good one, so the kept learner is shown
    // until the server can answer.
    server.use(http.get(`${base}/auth/me`, () => HttpResponse.error()));
    const { auth, state, secure, connectivity } = await start({
      token: 'never-issued',
      user: amina,
    });
    await auth().restore();
    expect(state().status).toBe('authenticated');
    server.resetHandlers();
    connectivity.goOnline();
    // The refusal arrives while the status is `authenticated`, so `onServerSignOut` does not
    // return early and the message appears.
    await vi.waitFor(() => expect(state()).toEqual({ ...signedOut, error: sessionEndedMessage }));
    expect(secure.entries.has(tokenKey)).toBe(false);
    // The kept learner has to go with the token, or a copy of an ended session would stay on the
    // device.
    expect(secure.entries.has(userKey)).toBe(false);
  });

  it('keeps the learner with the session from sign-in to sign-out', async () => {
    const { auth, secure } = await signedIn();
    expect(JSON.parse(secure.entries.get(userKey)!)).toMatchObject({ id: 1, name: 'Amina Rahman' });
    await auth().logout();
    expect(secure.entries.has(userKey)).toBe(false);
  });
});

describe('a late restore', () => {
  it('does not overwrite a sign-in that happened meanwhile', async () => {
    const held = holdMe();
    const { auth, state } = await start({ token: await signIn(app) });
    // Not awaited: the restore has to be still in flight while the next step changes the session.
    const restoring = auth().restore();
    await auth().login('second@tovani.test', 'password');
    held.open();
    await restoring;
    // `stillUndecided` finds the status `authenticated` and drops the late answer for learner 1,
    // so the second learner stays.
    expect(state()).toMatchObject({ status: 'authenticated', user: { name: 'Karim Haddad' } });
  });

  it('does not sign back in a learner who signed out meanwhile', async () => {
    const held = holdMe();
    const { auth, state, secure } = await start({ token: await signIn(app) });
    const restoring = auth().restore();
    await auth().logout();
    held.open();
    await restoring;
    // The status alone would let the answer through. It is dropped because the stored token is now
    // null and no longer the one the restore began with.
    expect(state()).toEqual(signedOut);
    expect(secure.entries.has(tokenKey)).toBe(false);
  });

  it('still signs in after the splash stopped waiting', async () => {
    const held = holdMe();
    const { auth, state } = await start({ token: await signIn(app) });
    const restoring = auth().restore();
    // Changes only the state and leaves the token stored. That is the difference from a logout:
    // the same token is still there, so the late answer may be applied.
    auth().settleUnresolved();
    expect(state().status).toBe('unauthenticated');
    held.open();
    await restoring;
    expect(state()).toMatchObject({ status: 'authenticated', user: { id: 1 } });
  });
});

describe('sign-in and registration', () => {
  it('stores the token and signs in, busy only while waiting', async () => {
    const { auth, state, secure } = await start();
    await auth().restore();
    const pending = auth().login('learner@tovani.test', 'password');
    // Can be checked without waiting, because `attempt` sets the busy flag before its first
    // `await`.
    expect(state()).toMatchObject({ isBusy: true, error: null });
    await expect(pending).resolves.toBe(true);
    expect(state()).toMatchObject({ status: 'authenticated', isBusy: false, error: null });
    expect(state().user).toMatchObject({ id: 1, email: 'learner@tovani.test' });
    expect(seen).toEqual(['POST /auth/login']);
    const token = secure.entries.get(tokenKey)!;
    // Asks the server itself, which proves that the stored token is one it accepts.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(200);
  });

  it('raises field errors to the form and sets no message', async () => {
    const { auth, state } = await start();
    await auth().restore();
    // Turns the rejection into a value to inspect. Had the login resolved, `failure` would be a
    // boolean and the next check would fail.
    const failure: unknown = await auth()
      .login('learner@tovani.test', 'wrong')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).first('email')).toBe(
      'These credentials do not match our records.',
    );
    expect(state()).toEqual(signedOut);
  });

  // Each answer ends in the `error` field instead of a rejection. The portal page arrives with
  // status 200 but is no usable answer, so it counts as being offline. In the last row a user
  // alone is not enough for a session.
  it.each([
    [
      'a refusal',
      () =>
        HttpResponse.json({ message: 'Account suspended.', code: 'suspended' }, { status: 401 }),
      'Account suspended.',
    ],
    [
      'too many attempts',
      () =>
        HttpResponse.json(
          { message: 'Too many attempts.' },
          { status: 429, headers: { 'Retry-After': '30' } },
        ),
      'Too many attempts.',
    ],
    ['no connection', () => HttpResponse.error(), NetworkException.offline.message],
    [
      'a captive portal page',
      () => HttpResponse.html('<html>Sign in to the Wi-Fi</html>'),
      NetworkException.offline.message,
    ],
    [
      'an answer without a token',
      () => HttpResponse.json({ data: { user: { id: 1, name: 'Amina Rahman' } } }),
      'Unexpected response from the server.',
    ],
  ])('answers false on %s and shows its message', async (_, answer, message) => {
    server.use(http.post(`${base}/auth/login`, answer));
    const { auth, state, secure } = await start();
    await auth().restore();
    await expect(auth().login('learner@tovani.test', 'password')).resolves.toBe(false);
    expect(state()).toEqual({ ...signedOut, error: message });
    expect(secure.entries.has(tokenKey)).toBe(false);
  });

  it('clears the last message when a new attempt starts', async () => {
    server.use(http.post(`${base}/auth/login`, () => HttpResponse.error()));
    const { auth, state } = await start();
    await auth().restore();
    await auth().login('learner@tovani.test', 'password');
    server.resetHandlers();
    await auth().login('learner@tovani.test', 'password');
    expect(state()).toMatchObject({ status: 'authenticated', error: null });
  });

  it('raises a failure of the token store unchanged and is no longer busy', async () => {
    const { auth, state, secure } = await start();
    await auth().restore();
    const broken = new Error('keystore unavailable');
    // Replaced only after the restore, so the login request succeeds and the failure comes from
    // writing the token.
    secure.set = () => Promise.reject(broken);
    // `toBe` checks for the same object: an error that is no `ApiException` is rethrown, not
    // wrapped or turned into a message.
    await expect(auth().login('learner@tovani.test', 'password')).rejects.toBe(broken);
    expect(state()).toEqual(signedOut);
  });

  it('registers a new learner and signs them in', async () => {
    const { auth, state, secure } = await start();
    await auth().restore();
    await expect(
      auth().register('Nadia Islam', 'nadia@example.com', 'password1', 'password1'),
    ).resolves.toBe(true);
    expect(state()).toMatchObject({ status: 'authenticated', user: { name: 'Nadia Islam' } });
    expect(secure.entries.get(tokenKey)).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('ends the session on the server, drops the token and empties the cache', async () => {
    const { auth, state, secure, cache } = await signedIn();
    // Read before the logout removes it, to ask the server afterwards whether it still accepts the
    // token.
    const token = secure.entries.get(tokenKey)!;
    await auth().logout();
    expect(seen).toEqual(['POST /auth/logout']);
    expect(state()).toEqual(signedOut);
    expect(secure.entries.has(tokenKey)).toBe(false);
    expect(await cache.get('u1:certificates')).toBeNull();
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['refused by the server', () => HttpResponse.json({ message: 'No' }, { status: 500 })],
  ])('completes locally when %s', async (_, answer) => {
    // Set before `signedIn`, which is fine because only the logout route is replaced and the login
    // still reaches the server.
    server.use(http.post(`${base}/auth/logout`, answer));
    const { auth, state, secure, cache } = await signedIn();
    await auth().logout();
    expect(state()).toEqual(signedOut);
    expect(secure.entries.has(tokenKey)).toBe(false);
    expect(await cache.get('u1:certificates')).toBeNull();
  });

  it('completes when the cache cannot be emptied', async () => {
    // `signedIn` takes no cache, so its steps are repeated here with the failing one.
    const session = await start({ cache: new FailingCache() });
    await session.auth().restore();
    await session.auth().login('learner@tovani.test', 'password');
    await expect(session.auth().logout()).resolves.toBeUndefined();
    expect(session.state()).toEqual(signedOut);
    expect(session.secure.entries.has(tokenKey)).toBe(false);
  });

  it('signs out on every device', async () => {
    // A second token, issued without touching this store, stands for another device.
    const elsewhere = await signIn(app);
    const { auth, state } = await signedIn();
    await auth().logoutAll();
    expect(seen).toEqual(['POST /auth/logout-all']);
    expect(state()).toEqual(signedOut);
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: elsewhere })).status).toBe(401);
  });

  it('ends only the local session without a request', async () => {
    const { auth, state, secure } = await signedIn();
    await auth().endLocalSession();
    expect(seen).toEqual([]);
    expect(state()).toEqual(signedOut);
    expect(secure.entries.has(tokenKey)).toBe(false);
  });
});

describe('the server ending the session', () => {
  it('signs out with the session-ended message after a final 401', async () => {
    const { store, state, secure } = await signedIn();
    server.use(
      http.get(`${base}/auth/me`, () => HttpResponse.json({ message: 'Expired' }, { status: 401 })),
      http.post(`${base}/auth/refresh`, () =>
        HttpResponse.json({ message: 'Refused', code: 'token_revoked' }, { status: 401 }),
      ),
    );
    // The request bypasses the notifier. Its state changes all the same, through the callback that
    // `build` registered with the unauthorized handler.
    await expect(store.get(authApiProvider).me()).rejects.toThrow();
    expect(state()).toEqual({ ...signedOut, error: sessionEndedMessage });
    expect(secure.entries.has(tokenKey)).toBe(false);
  });

  it('changes nothing while already signed out', async () => {
    const { store, auth, state } = await start();
    await auth().restore();
    server.use(
      http.get(`${base}/courses`, () =>
        HttpResponse.json({ message: 'No', code: 'token_invalid' }, { status: 401 }),
      ),
    );
    await expect(store.get(apiClientProvider).get('/courses')).rejects.toThrow();
    // `onServerSignOut` leaves an already signed-out state alone, so a visitor who never signed in
    // is not told that a session ended.
    expect(state()).toEqual(signedOut);
  });

  it('lets the sign-in screen dismiss the message', async () => {
    const { auth, state } = await signedIn();
    auth().onServerSignOut();
    auth().clearError();
    expect(state()).toEqual(signedOut);
  });
});

describe('the session state', () => {
  it('tells status watchers only of status changes', async () => {
    const { store, auth } = await start();
    const statuses: string[] = [];
    // Subscribing does not report the current value, so `unknown` is not in the list.
    store.sub(authStatusProvider, () => statuses.push(store.get(authStatusProvider)));
    await auth().restore();
    await auth()
      .login('learner@tovani.test', 'wrong')
      .catch(() => undefined);
    await auth().login('learner@tovani.test', 'password');
    auth().clearError();
    await auth().logout();
    // The wrong password and `clearError` add nothing, and neither do the busy phases: they
    // replace the state object, but the derived status stays equal.
    expect(statuses).toEqual(['unauthenticated', 'authenticated', 'unauthenticated']);
  });

  it('adopts a saved profile only while signed in', async () => {
    const { auth, state } = await start();
    const profile = { id: 1, name: 'Amina R.', email: 'a@example.com', avatar: null };
    // Still `unknown` at this point, so the profile is ignored.
    auth().adoptUser(profile);
    expect(state().user).toBeNull();
    await auth().restore();
    await auth().login('learner@tovani.test', 'password');
    auth().adoptUser(profile);
    expect(state()).toMatchObject({ status: 'authenticated', user: profile });
  });
});

// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/core/network/api_exception';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore } from '@/core/providers/app_store';
import type { AsyncValue } from '@/core/providers/async_value';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import type { FutureProvider } from '@/core/providers/future_provider';
import { invalidate } from '@/core/providers/invalidate';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { genericErrorMessage } from '@/core/utils/error_message';
import { createServer, type ServerApp } from '../../../../server/app';
import { CacheKeys } from './cache_keys';
import {
  certificatesProvider,
  completionProvider,
  courseNotesProvider,
  courseNoticesProvider,
  enrolledCourseProvider,
  myCoursesFilterProvider,
  myCoursesProvider,
  noteDraftProvider,
  progressReporterProvider,
  streamResolverProvider,
} from './learning_view_model';

const base = 'http://stub.test/api/v1';
const design = 'web-design-fundamentals';

let app: ServerApp;
let seen: string[];

/**
 * The handler reads `app` when a request arrives and not when it is set up, so it reaches the app
 * of the running test. The clone leaves the body of the original request unread.
 */
const server = setupServer(
  http.all(`${base}/*`, ({ request }) => app.fetch(request.clone() as Request)),
);
// Registered once for the whole run. It pushes into whichever array `seen` holds at that moment,
// so a test starts counting afresh by assigning a new one.
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  seen.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
});
// A request outside the base URL fails instead of leaving for the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  ({ app } = createServer());
  seen = [];
});
// Removes the handlers a test added, such as those of `offline`, and restores the real timers even
// when the test failed halfway.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/** A key store that fails, the way a locked device store does. */
class LockedSecureStore extends MemorySecureStore {
  /**
   * Rejects instead of resolving to null, since null would look like a store that merely holds no
   * value.
   */
  override get(): Promise<string | null> {
    return Promise.reject(new Error('keystore locked'));
  }
}

/** A cache that notes which keys were looked up. */
class WatchedCache extends MemoryResponseCache {
  /**
   * Holds the keys in order of lookup. Lookups made by a test itself land here too, while `put`
   * leaves no trace.
   */
  readonly asked: string[] = [];
  override get(key: string) {
    this.asked.push(key);
    return super.get(key);
  }
}

/**
 * Builds a store with in-memory parts and a session that has been restored from an empty key
 * store, so each test begins signed out. The providers are replaced before `authProvider` is first
 * read; reading it earlier would run it on the defaults.
 */
async function start() {
  const cache = new WatchedCache();
  const secure = new MemorySecureStore();
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
  store.set(secureStoreProvider, secure);
  store.set(apiBaseUrlProvider, base);
  store.set(responseCacheProvider, cache);
  await store.get(authProvider.notifier).restore();
  const session = {
    store,
    cache,
    auth: () => store.get(authProvider.notifier),
    async signIn(email = 'learner@tovani.test') {
      await session.auth().login(email, 'password');
      // Drops the login requests, so that tests can compare `seen` with exactly what they caused.
      seen = [];
    },
    /** Watches a provider and waits for its settled value. */
    async settled<T>(provider: FutureProvider<T>): Promise<AsyncValue<T>> {
      // The subscription is never ended, which keeps the provider mounted: later changes make it
      // load again without a further call.
      store.sub(provider, () => undefined);
      // A rejection is swallowed here because the failure can be read from the store as an
      // `AsyncValue`.
      await store.get(provider.future).catch(() => undefined);
      return store.get(provider);
    },
  };
  return session;
}

function offline() {
  // A handler added later is asked first, so this one hides the server app until `resetHandlers`.
  // It makes the request itself fail, which differs from an answer with an error status.
  server.use(http.all(`${base}/*`, () => HttpResponse.error()));
}

/**
 * Fails with the actual kind in the message, which says more than a property missing on undefined.
 */
const valueOf = <T>(v: AsyncValue<T>): T => {
  if (v.kind !== 'data') throw new Error(`expected data, got ${v.kind}`);
  return v.value;
};

// The slug goes into the key as it is, without the encoding that paths need. No status becomes
// `all`, which keeps the unfiltered list apart from the filtered ones.
describe('CacheKeys', () => {
  it.each([
    [CacheKeys.curriculum(12, 'intro-to-sql'), 'u12:course:intro-to-sql'],
    [CacheKeys.notes(12, 'intro-to-sql'), 'u12:notes:intro-to-sql'],
    [CacheKeys.myCourses(12, 'completed'), 'u12:my-courses:completed'],
    [CacheKeys.myCourses(12, null), 'u12:my-courses:all'],
    [CacheKeys.certificates(0), 'u0:certificates'],
    [CacheKeys.curriculum(7, 'a/b'), 'u7:course:a/b'],
  ])('builds %s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('offline copies', () => {
  it('keeps the answer under the learner’s key and shows it when offline', async () => {
    const s = await start();
    await s.signIn();
    const fresh = valueOf(await s.settled(enrolledCourseProvider(design)));
    // Null marks a value that came from the server; a date marks one read from the offline copy.
    expect(fresh.cachedAt).toBeNull();
    expect(fresh.value.enrollment.course.slug).toBe(design);
    expect(await s.cache.get(`u1:course:${design}`)).not.toBeNull();

    offline();
    // Without this the provider would simply keep the value it has, and the copy would not be
    // read.
    invalidate(s.store.set, enrolledCourseProvider(design));
    const copy = valueOf(await s.settled(enrolledCourseProvider(design)));
    expect(copy.cachedAt).toBeInstanceOf(Date);
    expect(copy.value.chapters.map((c) => c.title)).toEqual(
      fresh.value.chapters.map((c) => c.title),
    );
  });

  it('never shows one learner’s copy to another', async () => {
    const s = await start();
    // Stored under user 1 before user 2 signs in, so there is a copy that could be shown by
    // mistake.
    await s.cache.put(`u1:notes:${design}`, { data: [{ id: 1, body: 'Amina’s note' }] });
    await s.signIn('second@tovani.test');
    offline();
    // `settled` is not used because there is neither an answer nor a copy for this learner, and
    // the provider is expected to be still loading.
    s.store.sub(courseNotesProvider(design), () => undefined);
    await vi.waitFor(() => expect(s.cache.asked).toContain(`u2:notes:${design}`));
    // Checked only after the lookup for user 2 has happened; earlier it would hold without proving
    // anything.
    expect(s.cache.asked).not.toContain(`u1:notes:${design}`);
    expect(s.store.get(courseNotesProvider(design)).kind).toBe('loading');
  });

  it('uses signed-out keys while nobody is signed in', async () => {
    const s = await start();
    offline();
    s.store.sub(myCoursesProvider, () => undefined);
    await vi.waitFor(() => expect(s.cache.asked).toEqual(['u0:my-courses:all']));
  });

  it('does not fall back on the copy for an error of the server', async () => {
    const s = await start();
    await s.signIn();
    await s.cache.put(`u1:notes:${design}`, { data: [{ id: 1, body: 'kept' }] });
    // A status of 500 is an answer, so the connection works and the copy must stay out of play.
    server.use(
      http.get(`${base}/student/my-courses/*`, () => HttpResponse.json({}, { status: 500 })),
    );
    // Only these two timers are faked; the rest of the runtime, which the mocked requests may
    // need, keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.store.sub(courseNotesProvider(design), () => undefined);
    // Every retry of the provider fails the same way.
    for (let i = 0; i < 300 && s.store.get(courseNotesProvider(design)).kind === 'loading'; i++) {
      // At most 300 steps of 200 ms, so 60 seconds of faked time; the loop ends as soon as the
      // provider is no longer loading.
      await vi.advanceTimersByTimeAsync(200);
    }
    const value = s.store.get(courseNotesProvider(design));
    // Gives false for any kind but an error, so the check fails in that case too.
    expect(value.kind === 'error' && value.error).toBeInstanceOf(ServerException);
    expect(s.cache.asked).toEqual([]);
  });
});

describe('the enrolment list', () => {
  it('follows the filter, each value with its own key', async () => {
    const s = await start();
    await s.signIn();
    const all = valueOf(await s.settled(myCoursesProvider));
    expect(all.value.data).toHaveLength(5);
    const filter = s.store.get(myCoursesFilterProvider.notifier);

    // `toggle` sets the filter, and a second call with the same value clears it to null.
    filter.toggle('completed');
    const completed = valueOf(await s.settled(myCoursesProvider));
    expect(completed.value.data.map((e) => e.course.slug)).toEqual(['intro-to-ux-research']);

    s.store.get(myCoursesFilterProvider.notifier).toggle('completed');
    expect(s.store.get(myCoursesFilterProvider)).toBeNull();
    await s.settled(myCoursesProvider);
    // The third request shows that going back to the unfiltered list asks the server again.
    expect(seen).toEqual([
      'GET /student/my-courses?page=1',
      'GET /student/my-courses?status=completed&page=1',
      'GET /student/my-courses?page=1',
    ]);
    expect(await s.cache.get('u1:my-courses:completed')).not.toBeNull();
    expect(await s.cache.get('u1:my-courses:all')).not.toBeNull();
  });
});

describe('a change of learner', () => {
  it('shows nothing of the previous learner while the next one’s data loads', async () => {
    const s = await start();
    await s.signIn();
    expect(valueOf(await s.settled(myCoursesProvider)).value.data).toHaveLength(5);
    await s.auth().logout();
    await s.auth().login('second@tovani.test', 'password');
    // Read right after the login, with no await between, so this is the state a screen would show
    // first. `refreshing` is false because no older value is being kept.
    expect(s.store.get(myCoursesProvider)).toEqual({ kind: 'loading', refreshing: false });
    const second = valueOf(await s.settled(myCoursesProvider));
    expect(second.value.data.map((e) => e.progressPercent)).toEqual([0]);
  });

  it('starts every piece of learning state afresh', async () => {
    const s = await start();
    await s.signIn();
    // Kept to compare identities later: a new learner must get other objects, not the same ones
    // emptied.
    const reporter = s.store.get(progressReporterProvider(design));
    const resolver = s.store.get(streamResolverProvider(design));
    await s.store.get(completionProvider.notifier).complete(design, 1003);
    s.store.get(myCoursesFilterProvider.notifier).toggle('completed');
    s.store.get(noteDraftProvider({ slug: design, topic: 1003 }).notifier).edit('Half a thought');
    expect(valueOf(await s.settled(courseNoticesProvider(design)))).toHaveLength(2);

    // The instance is stable within one session; without this check the `not.toBe` below could
    // pass for an instance that is new on each read.
    expect(s.store.get(progressReporterProvider(design))).toBe(reporter);
    await s.auth().logout();
    await s.auth().login('second@tovani.test', 'password');

    expect(s.store.get(completionProvider).size).toBe(0);
    expect(s.store.get(myCoursesFilterProvider)).toBeNull();
    expect(s.store.get(noteDraftProvider({ slug: design, topic: 1003 })).text).toBe('');
    expect(s.store.get(progressReporterProvider(design))).not.toBe(reporter);
    expect(s.store.get(streamResolverProvider(design))).not.toBe(resolver);
    expect(s.store.get(courseNoticesProvider(design)).kind).toBe('loading');
  });

  it('reads again on any change of the session, keeping the value meanwhile', async () => {
    const s = await start();
    await s.signIn();
    await s.settled(certificatesProvider);
    seen = [];
    // A failed login changes the session state but not the learner. The list is therefore read
    // again while its value stays visible, unlike after a change of learner, where it is dropped.
    await s
      .auth()
      .login('learner@tovani.test', 'wrong')
      .catch(() => undefined);
    expect(s.store.get(certificatesProvider)).toMatchObject({ kind: 'data', refreshing: true });
    await s.settled(certificatesProvider);
    expect(seen).toContain('GET /student/certificates?page=1');
  });
});

describe('completion', () => {
  it('marks the lesson and refreshes the enrolment list, not the course', async () => {
    const s = await start();
    await s.signIn();
    // Both providers are loaded and watched first, so either of them would send a request if the
    // completion invalidated it.
    await s.settled(myCoursesProvider);
    await s.settled(enrolledCourseProvider(design));
    seen = [];
    const progress = await s.store.get(completionProvider.notifier).complete(design, 1003);
    expect(progress).toEqual({ completedTopics: 5, totalTopics: 10 });
    expect([...s.store.get(completionProvider)]).toEqual([[1003, true]]);
    await s.settled(myCoursesProvider);
    await s.settled(enrolledCourseProvider(design));
    // The missing course request is the point: the finished lesson is known from
    // `completionProvider`, which maps lesson ids to true.
    expect(seen).toEqual([
      `POST /student/my-courses/${design}/topics/1003/complete`,
      'GET /student/my-courses?page=1',
    ]);
  });

  it('yields none and changes nothing when the server refuses', async () => {
    const s = await start();
    await s.signIn();
    const before = s.store.get(completionProvider);
    await expect(
      s.store.get(completionProvider.notifier).complete('spreadsheet-basics', 4002),
    ).resolves.toBeNull();
    // `toBe` asks for the very same map, so a refusal does not even publish an equal copy that
    // would wake its watchers.
    expect(s.store.get(completionProvider)).toBe(before);
  });
});

describe('note drafts', () => {
  // A draft belongs to a course and a lesson together.
  const key = { slug: design, topic: 1003 };

  it('keeps the text of a note whose saving fails, and saves it on the next try', async () => {
    const s = await start();
    await s.signIn();
    // Both helpers read the store on each call, so they show the current draft and not one
    // captured earlier.
    const draft = () => s.store.get(noteDraftProvider(key));
    const notifier = () => s.store.get(noteDraftProvider(key).notifier);
    offline();
    await expect(notifier().save('  Margins collapse  ')).resolves.toBeNull();
    // The text given to `save` is kept in the draft with its outer blanks, exactly as typed.
    expect(draft()).toEqual({
      text: '  Margins collapse  ',
      saving: false,
      error: 'No connection. Check your network and try again.',
    });

    server.resetHandlers();
    await s.settled(courseNotesProvider(design));
    // Called without text, `save` takes what the draft still holds. The blanks are gone from the
    // note that comes back, and the draft is emptied only now that saving has worked.
    const note = await notifier().save();
    expect(note?.body).toBe('Margins collapse');
    expect(draft()).toEqual({ text: '', saving: false, error: null });
    // The list was loaded before the save, so the new note can only appear if saving made it load
    // again or added to it.
    const notes = valueOf(await s.settled(courseNotesProvider(design)));
    expect(notes.value.map((n) => n.body)).toContain('Margins collapse');
  });

  it('never stays saving after a failure that is not the server’s', async () => {
    const s = await start();
    await s.signIn();
    // A new token store that cannot be read: the client fails before it sends anything.
    s.store.set(secureStoreProvider, new LockedSecureStore());
    // Taken after the key store is swapped, so the notifier works with the one that fails.
    const notifier = s.store.get(noteDraftProvider(key).notifier);
    await expect(notifier.save('Keep me')).resolves.toBeNull();
    // `saving` has to return to false on this path as well, or the draft would look busy for good.
    // The generic message stands in because the failure is not one of the client's own exceptions.
    expect(s.store.get(noteDraftProvider(key))).toEqual({
      text: 'Keep me',
      saving: false,
      error: genericErrorMessage,
    });
  });

  it('sends nothing for blanks', async () => {
    const s = await start();
    await s.signIn();
    await expect(s.store.get(noteDraftProvider(key).notifier).save('   ')).resolves.toBeNull();
    // `signIn` has emptied the list, so an entry here could only come from the save.
    expect(seen).toEqual([]);
  });
});

// @vitest-environment node
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from '@/core/network/api_exception';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import type { FutureProvider } from '@/core/providers/future_provider';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { createServer, type ServerApp } from '../../../../server/app';
import {
  courseDetailProvider,
  courseReviewsProvider,
  followProvider,
  instructorProvider,
} from './course_detail_view_model';

const base = 'http://stub.test/api/v1';
let app: ServerApp;
/**
 * Requests in the order sent, as method and path without the API prefix, for example "GET
 * /instructors/leila-haddad".
 */
let seen: string[];
let store: AppStore;

/**
 * Requests under the base address are answered in process by the server app. The handler reads app
 * when a request arrives, so it uses the one made for the current test.
 */
const server = setupServer(
  http.all(`${base}/*`, ({ request }) => app.fetch(request.clone() as Request)),
);
server.events.on('request:start', ({ request }) => {
  seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
});
// A request that no handler matches is an error, so nothing can slip out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  ({ app } = createServer());
  seen = [];
  store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  store.set(responseCacheProvider, new MemoryResponseCache());
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Requests pass through the interceptor and the server app, so this waits 20 ms of real time
 * instead of a single turn.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 20));

/** Watches a provider and waits for its settled value. */
async function watched<T>(provider: FutureProvider<T>): Promise<T> {
  store.sub(provider, () => undefined);
  await settle();
  const value = store.get(provider);
  // A value still being refreshed is the previous one, so it counts as unsettled; otherwise a test
  // could pass on stale data.
  if (value.kind !== 'data' || value.refreshing) throw new Error(`not settled: ${value.kind}`);
  return value.value;
}

async function signIn(): Promise<void> {
  await store.get(authProvider.notifier).login('learner@tovani.test', 'password');
}

describe('the viewer’s own marks', () => {
  it('are fetched again when the learner signs in and out, and only then', async () => {
    // The first demo learner is enrolled in this course and has not saved it.
    const course = courseDetailProvider('web-design-fundamentals');
    // A guest gets null for both marks, meaning unknown, which differs from the false that a
    // signed-in learner gets below.
    expect(await watched(course)).toMatchObject({ isEnrolled: null, isWishlisted: null });

    await signIn();
    await settle();
    expect(await watched(course)).toMatchObject({ isEnrolled: true, isWishlisted: false });

    // A change of the session that keeps the same learner fetches nothing.
    const user = store.get(authProvider).user!;
    // Only the name changes. viewerProvider still yields the same id, so the course provider that
    // depends on it is not run again.
    store.get(authProvider.notifier).adoptUser({ ...user, name: 'Amina R.' });
    await settle();
    // Two fetches so far: one as a guest and one after the sign-in. Signing out adds the third.
    expect(seen.filter((s) => s.startsWith('GET /catalog/courses/'))).toHaveLength(2);
    await store.get(authProvider.notifier).logout();
    await settle();
    expect(await watched(course)).toMatchObject({ isEnrolled: null });
    expect(seen.filter((s) => s.startsWith('GET /catalog/courses/'))).toHaveLength(3);
  });

  it('do not reload the reviews', async () => {
    await watched(courseReviewsProvider('react-for-beginners'));
    await signIn();
    await settle();
    // courseReviewsProvider does not read viewerProvider, so a change of viewer leaves its one
    // request alone.
    expect(seen.filter((s) => s.endsWith('/reviews'))).toHaveLength(1);
  });
});

describe('FollowNotifier.toggle', () => {
  const slug = 'leila-haddad';

  it('records each answer and fetches the profile again after it', async () => {
    await signIn();
    expect(await watched(instructorProvider(slug))).toMatchObject({ isFollowing: false });
    const follow = store.get(followProvider.notifier);

    // The second argument is the state before the tap: false asks to follow, and true in the later
    // call asks to unfollow.
    await follow.toggle(slug, false);
    expect(store.get(followProvider).get(slug)).toBe(true);
    await settle();
    const profile = await watched(instructorProvider(slug));
    expect(profile.isFollowing).toBe(true);

    await follow.toggle(slug, true);
    expect(store.get(followProvider).get(slug)).toBe(false);
    await settle();
    // One fetch when the profile was first watched, plus one after each of the two toggles, since
    // toggle invalidates the profile once it has an answer.
    expect(seen.filter((s) => s === `GET /instructors/${slug}`)).toHaveLength(3);
  });

  it('changes nothing when refused, and a new viewer starts with no marks', async () => {
    // No one is signed in, so the request is refused and toggle throws before it stores a mark.
    await expect(store.get(followProvider.notifier).toggle(slug, false)).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(store.get(followProvider).size).toBe(0);

    await signIn();
    await store.get(followProvider.notifier).toggle(slug, false);
    expect(store.get(followProvider).get(slug)).toBe(true);
    await store.get(authProvider.notifier).logout();
    // No settle is needed: the viewer is now null, and reading the provider rebuilds the notifier
    // with an empty map.
    expect(store.get(followProvider).size).toBe(0);
  });
});

import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { createServer, type ServerApp } from '../../../../server/app';
import type { ServerState } from '../../../../server/state';

const base = 'http://stub.test/api/v1';

export interface HeldAnswer {
  /** Lets the held request through to the stand-in server. */
  release(): void;
  /** Answers the held request with this status and body instead. */
  answer(status: number, body: JsonBodyType): void;
}

/** True for the first request of this method and exact path (with its query), then never. */
function once(method: string, path: string): (request: Request) => boolean {
  let used = false;
  return (request) => {
    const url = new URL(request.url);
    if (used || request.method !== method) return false;
    if (`${url.pathname}${url.search}` !== `/api/v1${path}`) return false;
    used = true;
    return true;
  };
}

/**
 * A store against a fresh stand-in server per test (view-model tests, no views). `seen`
 * lists "METHOD /path?query" below the API prefix; `hold` stops the next matching request
 * until the test lets it go.
 */
export function accountStoreKit() {
  let app: ServerApp;
  let state: ServerState;
  let store: AppStore;
  const seen: string[] = [];
  const server = setupServer(
    http.all(`${base}/*`, ({ request }) => app.fetch(request.clone() as Request)),
  );
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    ({ app, state } = createServer());
    seen.length = 0;
    store = createAppStore();
    store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
    store.set(secureStoreProvider, new MemorySecureStore());
    store.set(apiBaseUrlProvider, base);
    store.set(responseCacheProvider, new MemoryResponseCache());
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  return {
    get store(): AppStore {
      return store;
    },
    get state(): ServerState {
      return state;
    },
    seen,
    async signIn(email = 'learner@tovani.test'): Promise<void> {
      await store.get(authProvider.notifier).login(email, 'password');
    },
    /** Lets pending requests and microtasks run. */
    settle: () => new Promise<void>((r) => setTimeout(r, 20)),
    /** Answers the next `method` request to `path` (exact, with its query) with `status`. */
    refuse(method: string, path: string, status: number, body: JsonBodyType): void {
      const matches = once(method, path);
      server.use(
        http.all(`${base}${path.split('?')[0]}`, ({ request }) =>
          matches(request) ? HttpResponse.json(body, { status }) : undefined,
        ),
      );
    },
    hold(method: string, path: string): HeldAnswer {
      let open: (outcome: { status: number; body: JsonBodyType } | null) => void = () => undefined;
      const gate = new Promise<{ status: number; body: JsonBodyType } | null>((r) => (open = r));
      const matches = once(method, path);
      server.use(
        http.all(`${base}${path.split('?')[0]}`, async ({ request }) => {
          if (!matches(request)) return undefined;
          const outcome = await gate;
          if (outcome !== null) return HttpResponse.json(outcome.body, { status: outcome.status });
          await delay(0);
          return app.fetch(request.clone() as Request);
        }),
      );
      return {
        release: () => open(null),
        answer: (status, body) => open({ status, body }),
      };
    },
  };
}

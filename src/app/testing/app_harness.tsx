import { configure, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppRoot } from '@/app/app_root';
import { TovaniApp } from '@/app/tovani_app';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/navigation';
import { createAppRouter } from '@/app/app_router';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { createMemoryRouter, type DataRouter, type RouteObject } from '@/core/router/router';
import { createServer, type ServerApp } from '../../../server/app';
import type { ServerState } from '../../../server/state';

export const standInBase = 'http://stand-in.test/api/v1';

// Screens are loaded on first use, as in the app; on a busy machine that takes a while.
configure({ asyncUtilTimeout: 5000 });

export interface StandIn {
  app: ServerApp;
  state: ServerState;
  /** "METHOD /path" of every request the app sent, without the API prefix. */
  seen: string[];
}

/**
 * A fresh stand-in server for every test of the file, answering the app's requests through
 * msw; tests may put their own answers first with `http` handlers.
 */
export function standInServer(): {
  readonly current: StandIn;
  readonly msw: ReturnType<typeof setupServer>;
} {
  const holder = { current: { ...createServer(), seen: [] as string[] } };
  const msw = setupServer(
    http.all(`${standInBase}/*`, ({ request }) =>
      holder.current.app.fetch(request.clone() as Request),
    ),
  );
  msw.events.on('request:start', ({ request }) => {
    holder.current.seen.push(
      `${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`,
    );
  });
  beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    holder.current = { ...createServer(), seen: [] };
  });
  afterEach(() => msw.resetHandlers());
  afterAll(() => msw.close());
  return {
    get current() {
      return holder.current;
    },
    msw,
  };
}

export interface StartOptions {
  /** The location the app opens at. */
  readonly at: string;
  /** Stored preferences ("tovani.*" keys). */
  readonly prefs?: Readonly<Record<string, string>>;
  /** A stored session token. */
  readonly token?: string;
  /** Routes of the test's own, matched before the app's screens. */
  readonly routes?: readonly RouteObject[];
}

export interface RunningApp {
  readonly store: AppStore;
  readonly router: DataRouter;
  readonly prefs: MemoryPreferenceStore;
  readonly secure: MemorySecureStore;
  readonly user: ReturnType<typeof userEvent.setup>;
}

/** The whole app, route table and all, on a memory router at `at`. */
export async function startApp(options: StartOptions): Promise<RunningApp> {
  const store = createAppStore();
  const prefs = new MemoryPreferenceStore({ ...options.prefs });
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
  const secure = new MemorySecureStore();
  if (options.token !== undefined) await secure.set('tovani.jwt', options.token);
  store.set(secureStoreProvider, secure);
  store.set(apiBaseUrlProvider, standInBase);
  const router = createAppRouter(
    store,
    (routes, routerOptions) =>
      createMemoryRouter(withTestRoutes(routes, options.routes ?? []), {
        ...routerOptions,
        initialEntries: [options.at],
      }),
    new URL(options.at, 'http://app.test').pathname,
  );
  store.set(routerProvider, router);
  render(
    <Provider store={store}>
      <TovaniApp>
        <AppRoot />
      </TovaniApp>
    </Provider>,
  );
  return { store, router, prefs, secure, user: userEvent.setup() };
}

function withTestRoutes(
  routes: readonly RouteObject[],
  own: readonly RouteObject[],
): readonly RouteObject[] {
  if (own.length === 0) return routes;
  return routes.map((route, i) =>
    i === 0 ? { ...route, children: [...own, ...(route.children ?? [])] } : route,
  );
}

/** Where the app is now: path and query. */
export function here(router: DataRouter): string {
  const { pathname, search } = router.state.location;
  return `${pathname}${search}`;
}

import { act } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { createMemoryRouter } from '@/core/router/router';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { responseCacheProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/navigation';
import { authProvider, authStatusProvider } from '@/features/auth';
import type { AppStore } from '@/core/providers/app_store';
import { createServer, type ServerApp } from '../server/app';
import type { ServerState } from '../server/state';
import { stubBase } from './api_stub';
import {
  renderWithApp,
  type RenderWithAppOptions,
  type RenderWithAppResult,
} from './render_with_app';

export { stubBase };

export interface StandIn {
  app: ServerApp;
  state: ServerState;
  /** "METHOD /path" of every request, without the API prefix. */
  seen: string[];
}

/**
 * A fresh stand-in server per test, answering through msw; a test may put its own
 * answers first with `msw.use(...)`.
 */
export function standIn() {
  let current: StandIn = { ...createServer(), seen: [] };
  const msw = setupServer(
    http.all(`${stubBase}/*`, ({ request }) => current.app.fetch(request.clone() as Request)),
  );
  msw.events.on('request:start', ({ request }) => {
    current.seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
  });
  beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    current = { ...createServer(), seen: [] };
  });
  afterEach(() => msw.resetHandlers());
  afterAll(() => msw.close());
  return {
    get current(): StandIn {
      return current;
    },
    msw,
  };
}

/**
 * Gives the store a page history of its own, with nothing below the first page, so that
 * back buttons fall back to their screen's path on the test's router.
 */
export function setOwnPageStack(store: AppStore): void {
  store.set(routerProvider, createMemoryRouter([{ path: '*', element: null }]));
}

/** The screen appears once somebody is signed in, as behind the route guard. */
function WhenSignedIn({ children }: { readonly children: ReactNode }) {
  return useAtomValue(authStatusProvider) === 'authenticated' ? children : null;
}

/**
 * Renders a screen for a signed-in learner against the stand-in server. Going back with
 * nothing below leads to the screen's fallback path on the test's router.
 */
export async function renderSignedIn(
  node: ReactNode,
  options: RenderWithAppOptions & { readonly email?: string } = {},
): Promise<RenderWithAppResult> {
  const result = renderWithApp(<WhenSignedIn>{node}</WhenSignedIn>, {
    apiBaseUrl: stubBase,
    ...options,
    setup: (store) => {
      store.set(responseCacheProvider, new MemoryResponseCache());
      setOwnPageStack(store);
      options.setup?.(store);
    },
  });
  const auth = result.store.get(authProvider.notifier);
  await act(async () => {
    await auth.restore();
    await auth.login(options.email ?? 'learner@tovani.test', 'password');
  });
  return result;
}

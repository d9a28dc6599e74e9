import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import { secureStoreProvider } from '@/core/providers/core_providers';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth';
import { urlOpenerProvider, type UrlOpener } from '@/features/commerce/view_model/url_opener';
import { appLifecycleProvider, type AppLifecycle } from '@/core/utils/app_lifecycle';
import { renderWithApp, type RenderWithAppOptions } from '../../../../../tests/render_with_app';
import { setOwnPageStack, stubBase } from '../../../../../tests/signed_in';

/** One request the stub server saw. */
export interface Seen {
  readonly method: string;
  /** Below the API prefix, with the query: "/student/live-classes/calendar?month=2025-03". */
  readonly path: string;
  readonly body: unknown;
}

/** A JSON value, as the stub server answers it. */
export type Json =
  string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

export type Answer = Json | { readonly status: number; readonly body: Json };
type Responder = () => Answer | Promise<Answer>;

function isWithStatus(answer: Answer): answer is { readonly status: number; readonly body: Json } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'status' in answer &&
    typeof answer.status === 'number' &&
    'body' in answer
  );
}

/** Who is signed in while a live screen is shown. */
const learner = { id: 7, name: 'Learner', email: 'learner@tovani.test' };

/**
 * A stub server for the file: `answers` maps "METHOD /path" (query included, below the API
 * prefix) to a body, or a status with a body. Unknown requests get 404.
 */
export function stubServer() {
  const seen: Seen[] = [];
  const answers = new Map<string, Responder>();
  const server = setupServer(
    http.all(`${stubBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = `${url.pathname.replace('/api/v1', '')}${url.search}`;
      // The learner the screens are shown to; not one of the requests under test.
      if (path === '/auth/me') return HttpResponse.json({ data: learner });
      const text = request.method === 'GET' ? '' : await request.text();
      seen.push({ method: request.method, path, body: text === '' ? null : JSON.parse(text) });
      const found = answers.get(`${request.method} ${path}`);
      if (found === undefined) return HttpResponse.json({ message: 'Not found.' }, { status: 404 });
      const answer = await found();
      return isWithStatus(answer)
        ? HttpResponse.json(answer.body, { status: answer.status })
        : HttpResponse.json(answer);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    answers.clear();
  });
  afterAll(() => server.close());
  return {
    seen,
    answer(line: string, answer: Answer | Responder) {
      answers.set(line, typeof answer === 'function' ? answer : () => answer);
    },
    /** How many requests had this "METHOD /path". */
    count(line: string): number {
      return seen.filter((s) => `${s.method} ${s.path}` === line).length;
    },
  };
}

/** The app coming back to the foreground, on demand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onPause(): () => void {
    return () => undefined;
  }

  onResume(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get observers(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface LiveRender extends ReturnType<typeof renderWithApp> {
  readonly lifecycle: FakeLifecycle;
  readonly opener: Mock<UrlOpener>;
}

export interface LiveRenderOptions extends RenderWithAppOptions {
  /** False: the test signs in by itself. */
  readonly signedIn?: boolean;
}

/**
 * `renderWithApp` against the stub server, with a fake lifecycle and link opener, for a
 * learner signed in from a stored token.
 */
export function renderLive(node: ReactNode, options: LiveRenderOptions = {}): LiveRender {
  const lifecycle = new FakeLifecycle();
  const opener = vi.fn<UrlOpener>(() => Promise.resolve(true));
  const result = renderWithApp(node, {
    apiBaseUrl: stubBase,
    ...options,
    setup: (store) => {
      const secure = new MemorySecureStore();
      if (options.signedIn !== false) void secure.set('tovani.jwt', 'token-of-the-learner');
      store.set(secureStoreProvider, secure);
      store.set(appLifecycleProvider, lifecycle);
      store.set(urlOpenerProvider, opener);
      setOwnPageStack(store);
      options.setup?.(store);
    },
  });
  if (options.signedIn !== false) void result.store.get(authProvider.notifier).restore();
  return { ...result, lifecycle, opener };
}

const minuteMs = 60_000;

/** A session as the server sends it; `startsIn` is minutes from now. */
export function sessionJson(
  fields: { readonly [key: string]: Json } & { readonly startsIn?: number } = {},
): { readonly [key: string]: Json } {
  const { startsIn, ...rest } = fields;
  return {
    id: 1,
    title: 'Layout clinic',
    description: null,
    provider: 'zoom',
    status: 'scheduled',
    starts_at: new Date(Date.now() + (startsIn ?? 180) * minuteMs + 30_000).toISOString(),
    duration_minutes: 60,
    timezone: 'UTC',
    is_joinable_now: false,
    join_url: null,
    recording_url: null,
    course: { id: 3, title: 'Web Design', slug: 'web-design' },
    ...rest,
  };
}

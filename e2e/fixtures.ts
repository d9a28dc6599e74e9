import { serve, type ServerType } from '@hono/node-server';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { baseUrlOf, serverSettingsOf } from '../src/core/config/flavor_urls';
import type { JsonValue } from '../server/http';
import { createServer } from '../server/app';
import { attachRealtime } from '../server/realtime_socket';
import type { RequestLogEntry, ServerConfig, ServerState } from '../server/state';

/** Where the dev-flavour build sends its API calls (the same build settings as the app's). */
export const DEV_SERVER_ORIGIN = new URL(baseUrlOf('dev', serverSettingsOf(process.env))).origin;

/** A planned misbehaviour, as the control route takes it. */
export interface FaultPlan {
  readonly method?: string;
  /** An exact path, or a prefix ending in "*". */
  readonly path?: string;
  readonly times?: number;
  readonly status?: number;
  readonly body?: JsonValue;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  readonly drop?: boolean;
}

export interface StandInServer {
  /** This worker's own stand-in server, for example "http://127.0.0.1:40123". */
  readonly origin: string;
  readonly state: ServerState;
  reset(): Promise<void>;
  faults(list: readonly FaultPlan[]): Promise<void>;
  config(values: Partial<ServerConfig>): Promise<void>;
  /**
   * Realtime on or off in the settings, whether to cut the open sockets now, and how new
   * connections are answered (a refusal code, "silent", or null for normally).
   */
  realtime(values: {
    enabled?: boolean;
    drop?: boolean;
    refuse?: 4000 | 4100 | 4200 | 'silent' | null;
  }): Promise<void>;
  /** Adds that many generated records to the long lists (messages: the first conversation). */
  volumes(values: { ledger?: number; notifications?: number; messages?: number }): Promise<void>;
  requests(): Promise<readonly RequestLogEntry[]>;
}

interface RunningServer {
  readonly origin: string;
  readonly state: ServerState;
}

function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(server));
    server.once('error', reject);
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((err) => (err ? reject(err) : resolve()));
    // The browser keeps connections alive; without this close() waits for them.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

async function control(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok)
    throw new Error(`stand-in server refused ${path}: ${res.status} ${await res.text()}`);
}

function helpers({ origin, state }: RunningServer): StandInServer {
  return {
    origin,
    state,
    reset: () => control(origin, 'reset', {}),
    faults: (list) => control(origin, 'faults', list),
    config: (values) => control(origin, 'config', values),
    realtime: (values) => control(origin, 'realtime', values),
    volumes: (values) => control(origin, 'volumes', values),
    requests: () => Promise.resolve(state.requests.map((entry) => ({ ...entry }))),
  };
}

/**
 * Sends everything the app asks of the dev server, its realtime socket included, to this
 * worker's stand-in server instead.
 */
async function routeToStandIn(target: Page | BrowserContext, origin: string): Promise<void> {
  await target.route(`${DEV_SERVER_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.continue({ url: `${origin}${url.pathname}${url.search}` });
  });
  const socketOrigin = origin.replace(/^http/, 'ws');
  await target.routeWebSocket(`${DEV_SERVER_ORIGIN.replace(/^http/, 'ws')}/**`, (route) => {
    // The browser's socket is answered from here, relaying both ways to the stand-in.
    const url = new URL(route.url());
    const upstream = new WebSocket(`${socketOrigin}${url.pathname}${url.search}`);
    const pending: string[] = [];
    upstream.on('open', () => pending.splice(0).forEach((m) => upstream.send(m)));
    upstream.on('message', (data: Buffer) => route.send(data.toString('utf8')));
    const close = (code: number, reason: string) => {
      const sendable = code === 1000 || (code >= 3000 && code <= 4999) ? code : 1000;
      route.close({ code: sendable, reason }).catch(() => undefined);
    };
    upstream.on('close', (code, reason) => close(code, reason.toString()));
    upstream.on('error', () => close(1000, 'stand-in unreachable'));
    route.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      if (upstream.readyState === WebSocket.OPEN) upstream.send(text);
      else pending.push(text);
    });
    route.onClose(() => upstream.close());
  });
}

interface TestFixtures {
  server: StandInServer;
  /** A page of a second browser context (a second learner's phone), routed like `page`. */
  secondPage: Page;
}

let markers = 0;

/**
 * The requests that reached `server` before a marker request the page sends now: whatever the
 * app sent before this call has arrived by then, so a test can tell that something was not
 * sent without waiting a fixed time.
 */
export async function requestsBeforeNow(
  page: Page,
  server: StandInServer,
): Promise<readonly RequestLogEntry[]> {
  const marker = String(++markers);
  await page.evaluate(
    async ([origin, value]) => {
      await fetch(`${origin}/api/v1/settings?marker=${value}`);
    },
    [DEV_SERVER_ORIGIN, marker] as const,
  );
  const requests = await server.requests();
  const at = requests.findIndex((r) => r.query['marker'] === marker);
  if (at < 0) throw new Error('the marker request never reached the stand-in server');
  return requests.slice(0, at);
}

export const test = base.extend<TestFixtures, { standIn: RunningServer }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { app, state } = createServer();
      const server = await listen(app.fetch);
      attachRealtime(server, state.realtime);
      const address = server.address();
      if (address === null || typeof address === 'string')
        throw new Error('no port for the stand-in server');
      await provide({ origin: `http://127.0.0.1:${address.port}`, state });
      await close(server);
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ standIn }, provide) => {
      const server = helpers(standIn);
      await server.reset();
      await provide(server);
    },
    { auto: true },
  ],

  page: async ({ page, server }, provide) => {
    await routeToStandIn(page, server.origin);
    await provide(page);
  },

  secondPage: async ({ browser, server }, provide, testInfo) => {
    const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } =
      testInfo.project.use;
    const context = await browser.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
    });
    await routeToStandIn(context, server.origin);
    await provide(await context.newPage());
    await context.close();
  },
});

export { expect } from '@playwright/test';

import { serve, type ServerType } from '@hono/node-server';
import { test as base, type Page } from '@playwright/test';
import type { JsonValue } from '../server/http';
import { createServer } from '../server/app';
import type { RequestLogEntry, ServerConfig, ServerState } from '../server/state';

/** Where the dev-flavour build sends its API calls. */
export const DEV_SERVER_ORIGIN = 'http://127.0.0.1:8001';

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
    requests: () => Promise.resolve(state.requests.map((entry) => ({ ...entry }))),
  };
}

/** Sends everything the app asks of the dev server to this worker's stand-in server instead. */
async function routeToStandIn(page: Page, origin: string): Promise<void> {
  await page.route(`${DEV_SERVER_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.continue({ url: `${origin}${url.pathname}${url.search}` });
  });
}

export const test = base.extend<{ server: StandInServer }, { standIn: RunningServer }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { app, state } = createServer();
      const server = await listen(app.fetch);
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
});

export { expect } from '@playwright/test';

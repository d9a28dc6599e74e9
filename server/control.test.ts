// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from './app';
import type { ServerState } from './state';
import { call, listOf, objectOf, signIn } from './testing';

/**
 * Both come from the same createServer call, so a test can send requests through app and look at
 * their effect in state.
 */
let app: ServerApp;
let state: ServerState;

beforeEach(() => {
  // Runs before each test; checks such as one logged request or an empty fault list count on
  // starting from a new pair.
  ({ app, state } = createServer());
});

/**
 * Takes unknown so that the refusal cases can send malformed input through the same helper.
 */
const addFaults = (faults: unknown) => call(app, 'POST', '/__control/faults', { body: faults });
const settings = () => call(app, 'GET', '/api/v1/settings');

describe('faults', () => {
  it('answers the next matching requests with the given status, body and headers', async () => {
    // The lower-case method is deliberate input: parseFaults turns it into upper case before it is
    // matched.
    await addFaults([
      {
        method: 'get',
        path: '/api/v1/settings',
        times: 2,
        status: 429,
        body: { message: 'Slow down.' },
        headers: { 'Retry-After': '30' },
      },
    ]);
    // Two rounds use up times: 2. The CORS header is expected on the fault answers as well, since
    // a browser app could not read them without it.
    for (let i = 0; i < 2; i += 1) {
      const answer = await settings();
      expect(answer.status).toBe(429);
      expect(answer.body).toEqual({ message: 'Slow down.' });
      expect(answer.headers.get('retry-after')).toBe('30');
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
    // The third request finds the fault spent and reaches the real route.
    expect((await settings()).status).toBe(200);
  });

  it('sends a text body as HTML', async () => {
    // Without times a fault counts once, and a string body takes the HTML branch of faultAnswer.
    await addFaults([{ path: '/api/v1/settings', status: 502, body: '<h1>Bad gateway</h1>' }]);
    const answer = await settings();
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toBe('<h1>Bad gateway</h1>');
  });

  it('matches a path prefix ending in * and leaves other methods and paths alone', async () => {
    // Uses the wrapped form, an object with a faults list; the other tests mostly send the bare
    // list.
    await addFaults({ faults: [{ method: 'POST', path: '/api/v1/auth/*', status: 500 }] });
    expect((await settings()).status).toBe(200);
    // The path fits the prefix but the method does not, so this 401 is the route's own and the
    // fault is still there for the POST.
    expect((await call(app, 'GET', '/api/v1/auth/me')).status).toBe(401);
    expect((await call(app, 'POST', '/api/v1/auth/refresh')).status).toBe(500);
    // The single use is gone, so the same POST now gets the 401 of the real route.
    expect((await call(app, 'POST', '/api/v1/auth/refresh')).status).toBe(401);
  });

  it('uses faults in the order given, each for its own count', async () => {
    // Both faults match the same request, so only their order decides: 503 first, then 500, then
    // the normal 200.
    await addFaults([
      { path: '/api/v1/settings', status: 503 },
      { path: '/api/v1/settings', status: 500 },
    ]);
    expect((await settings()).status).toBe(503);
    expect((await settings()).status).toBe(500);
    expect((await settings()).status).toBe(200);
  });

  it('delays and then answers normally when no status is given', async () => {
    await addFaults([{ path: '/api/v1/settings', delayMs: 150 }]);
    const started = Date.now();
    const answer = await settings();
    // Allows 10 ms less than the delay, because the timer and Date.now() need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(objectOf(objectOf(answer.body.data).site).title).toBe('Tovani');
  });

  it('delays before a fault answer', async () => {
    // With a status as well as a delay, faultInjector waits first and then answers itself without
    // calling the route.
    await addFaults([{ path: '/api/v1/settings', delayMs: 100, status: 500 }]);
    const started = Date.now();
    expect((await settings()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('fails an in-process request that is dropped', async () => {
    await addFaults([{ path: '/api/v1/settings', drop: true }]);
    // An in-process request has no socket to destroy, so the ConnectionDropped error has to come
    // out as a rejection.
    await expect(app.request('/api/v1/settings')).rejects.toThrow('connection dropped');
    // The dropped request used the fault up, so the next one passes.
    expect((await settings()).status).toBe(200);
  });

  describe('over a real socket', () => {
    // Held outside the test so that afterEach can close the server even when an assertion fails.
    let server: ServerType | null = null;

    afterEach(async () => {
      // Settles only through the close callback, so each test in this block has to start a server.
      await new Promise((resolve) => server?.close(resolve));
      server = null;
    });

    it('drops the connection without an answer', async () => {
      const port = await new Promise<number>((resolve) => {
        // Port 0 lets the system choose a free port; the callback reports which one it was.
        server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
          resolve(info.port),
        );
      });
      const base = `http://127.0.0.1:${port}/api/v1`;
      // Added in-process, yet it applies to the socket requests below because both go through the
      // same app.
      await addFaults([{ path: '/api/v1/auth/me', drop: true }]);

      // fetch reports a connection that breaks before any answer as a TypeError.
      await expect(fetch(`${base}/auth/me`)).rejects.toThrow(TypeError);
      const after = await fetch(`${base}/auth/me`);
      // A 401 from the route shows that the server outlived the cut connection and that the fault
      // was spent.
      expect(after.status).toBe(401);
    });
  });

  it.each([
    ['no list', { path: '/x' }, 'faults'],
    ['a status out of range', [{ status: 99 }], '0.status'],
    ['times below 1', [{ times: 0 }], '0.times'],
    ['a negative delay', [{ delayMs: -5 }], '0.delayMs'],
    ['headers that are not texts', [{ headers: { 'Retry-After': 5 } }], '0.headers'],
  ])('refuses %s and adds nothing', async (_case, input, field) => {
    const answer = await addFaults(input);
    expect(answer.status).toBe(422);
    // The key is the fault's place in the list plus the field, as in 0.status; input without a
    // list is reported under faults.
    expect(Object.keys(objectOf(answer.body.errors))).toContain(field);
    // One bad entry keeps the whole request out of the queue.
    expect(state.faults).toEqual([]);
  });
});

describe('request log', () => {
  it('lists API requests in order with their query, but not control or preflight calls', async () => {
    await settings();
    await call(app, 'GET', '/api/v1/auth/me?page=2&q=data');
    // requestLog does not filter by method, so the preflight has to be answered before it gets
    // that far.
    await app.request('/api/v1/auth/me', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    const answer = await call(app, 'GET', '/__control/requests');
    const entries = listOf(answer.body.data).map(objectOf);
    // Leaves out the time, which differs on each run; the pattern below checks its form.
    expect(entries.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: '/api/v1/settings', query: {} },
      { method: 'GET', path: '/api/v1/auth/me', query: { page: '2', q: 'data' } },
    ]);
    expect(entries[0].at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('counts requests that a fault answered or dropped', async () => {
    await addFaults([{ path: '/api/v1/settings', status: 500 }]);
    await settings();
    // Only the settings call counts, though the fault answered it: logging comes before the
    // injector.
    expect(state.requests).toHaveLength(1);
  });
});

describe('reset', () => {
  it('brings back the seed and empties faults, log and config', async () => {
    await call(app, 'POST', '/api/v1/auth/register', {
      body: {
        name: 'Temp',
        email: 'temp@example.test',
        password: 'password1',
        password_confirmation: 'password1',
      },
    });
    // Taken before the reset, to show afterwards that old sessions are gone.
    const token = await signIn(app);
    await call(app, 'POST', '/__control/config', {
      body: { tokenTtlSeconds: 5, otpResendSeconds: 0 },
    });
    // Left unspent on purpose, so the 200 after the reset proves that the queue was emptied.
    await addFaults([{ path: '/api/v1/settings', status: 500 }]);

    expect((await call(app, 'POST', '/__control/reset')).status).toBe(200);

    // Has to come before the next API call, which would add an entry of its own.
    expect(state.requests).toEqual([]);
    expect((await settings()).status).toBe(200);
    // token_invalid stands for an unknown token; a merely revoked one would give token_revoked.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).body.code).toBe('token_invalid');
    expect(state.auth.userByEmail('temp@example.test')).toBeNull();
    const fresh = objectOf(
      (
        await call(app, 'POST', '/api/v1/auth/login', {
          body: { email: 'learner@tovani.test', password: 'password' },
        })
      ).body.data,
    );
    // Back from the 5 seconds set above to the default lifetime.
    expect(fresh.expires_in).toBe(3600);
  });

  it('refuses a config value that is not a whole number of seconds', async () => {
    // -1 is a whole number but lies below the minimum of 0.
    const answer = await call(app, 'POST', '/__control/config', {
      body: { tokenTtlSeconds: -1 },
    });
    expect(answer.status).toBe(422);
    expect(state.config.tokenTtlSeconds).toBe(3600);
  });
});

describe('frame', () => {
  it('opens CORS to any origin with the headers the app sends', async () => {
    const answer = await app.request('/api/v1/auth/me', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Compared as one string, so the order of the header names matters too.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Authorization,Content-Type,Accept',
    );
    // Browser scripts can't read Retry-After on a cross-origin answer unless it is exposed.
    expect(answer.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const answer = await call(app, 'GET', '/api/v1/no/such/thing');
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('catalogue size', () => {
  it('pads the catalogue with distinct courses until the next reset', async () => {
    // Read before the padding, because the control call swaps in another catalogue.
    const seeded = state.catalog.seed.courses.length;
    expect((await call(app, 'POST', '/__control/catalog', { body: { courses: 600 } })).status).toBe(
      200,
    );
    const first = await call(app, 'GET', '/api/v1/catalog/courses?page=1');
    expect(objectOf(first.body.meta).total).toBe(600);
    // A Set drops repeats, so a size of 600 means that no padded copy shares a slug or an id.
    const slugs = new Set(state.catalog.seed.courses.map((c) => c.slug));
    const ids = new Set(state.catalog.seed.courses.map((c) => c.id));
    expect([slugs.size, ids.size]).toEqual([600, 600]);
    const last = await call(app, 'GET', '/api/v1/catalog/courses?page=40');
    // 600 courses at 15 a page fill exactly 40 pages, so the last page is full.
    expect(listOf(last.body.data)).toHaveLength(15);

    await call(app, 'POST', '/__control/reset');
    expect(state.catalog.seed.courses).toHaveLength(seeded);
  });

  // Covers both sides of the range 1 to 5000, a number sent as text, which is not converted, and
  // null.
  it.each([[0], [5001], ['600'], [null]])('refuses %j courses', async (courses) => {
    const answer = await call(app, 'POST', '/__control/catalog', { body: { courses } });
    expect(answer.status).toBe(422);
  });
});

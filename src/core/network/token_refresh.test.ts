// @vitest-environment node
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { createServer } from '../../../server/app';
import type { ServerState } from '../../../server/state';
import { ApiClient } from './api_client';
import { ApiEnvelope } from './api_envelope';
import { UnauthorizedHandler } from './unauthorized_handler';

// The stand-in server over a real socket, so requests overlap as they do in the app.
let http: ServerType;
let state: ServerState;
let base: string;

// Each row gets its own server and state, so the request log starts empty and the refresh count
// belongs to that row alone. Port 0 lets the system pick a free port, which is known only once the
// server listens; hence the wait for the callback before the address is read.
beforeEach(async () => {
  const created = createServer();
  state = created.state;
  http = await new Promise<ServerType>((resolve) => {
    const running = serve({ fetch: created.app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(running),
    );
  });
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}/api/v1`;
});

afterEach(async () => {
  // Closing waits for open connections to end, and fetch may keep its connections alive, so they
  // are cut first where the server type offers that.
  if ('closeAllConnections' in http) http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
});

/** A client whose stored token has already expired. */
async function expiredSession() {
  const secure = new MemorySecureStore();
  await secure.set('tovani.jwt', state.auth.issueToken(1, 0).token);
  const unauthorized = new UnauthorizedHandler();
  // Handed out below through a function, because a plain number would be copied at 0 and never
  // show a later sign-out.
  let signOuts = 0;
  unauthorized.callback = () => signOuts++;
  const tokens = new TokenStorage(secure);
  return { client: new ApiClient(tokens, unauthorized, base), tokens, signOuts: () => signOuts };
}

const refreshes = () => state.requests.filter((r) => r.path === '/api/v1/auth/refresh').length;

describe('token refresh against the stand-in server', () => {
  // The rows reach the two ways a request avoids its own refresh. Refusals that arrive together
  // share the running promise in refreshOnce. One that arrives after the refresh finds a stored
  // token different from the one it sent, and is simply sent again. The delays in the second row
  // run from 0 to 19 * 15 = 285 ms.
  it.each([
    ['at the same time', () => 0],
    // Each refusal arrives later than the last, most of them after the refresh has finished.
    ['with staggered refusals', (i: number) => i * 15],
  ])('twenty requests refused %s cost one refresh and all succeed', async (_name, delayOf) => {
    state.faults.push(
      ...Array.from({ length: 20 }, (_, i) => ({
        method: 'GET',
        path: '/api/v1/auth/me',
        remaining: 1,
        status: null,
        body: undefined,
        headers: {},
        delayMs: delayOf(i),
        drop: false,
      })),
    );
    const { client, tokens, signOuts } = await expiredSession();
    // All twenty start without waiting for each other, so they can read the expired token before a
    // refresh replaces it. Settled results let the next check list every rejection instead of
    // stopping at the first.
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, () => client.get('/auth/me')),
    );
    expect(answers.filter((a) => a.status === 'rejected')).toEqual([]);
    for (const answer of answers) {
      if (answer.status === 'fulfilled') {
        expect(ApiEnvelope.dataMap(answer.value)['email']).toBe('learner@tovani.test');
      }
    }
    expect(refreshes()).toBe(1);
    expect(signOuts()).toBe(0);
    expect(state.auth.checkToken((await tokens.read()) ?? '').kind).toBe('valid');
  });
});

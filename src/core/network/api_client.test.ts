// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OfflineReader } from '@/core/offline/offline_reader';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { ApiClient } from './api_client';
import { ApiEnvelope } from './api_envelope';
import { NetworkException, ServerException, UnauthorizedException } from './api_exception';
import { UnauthorizedHandler } from './unauthorized_handler';

/**
 * Gets the body as a third argument because the server has already read the request to its end by
 * the time a handler runs.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
}

/**
 * Replaced before each test. A test may assign its handler before or after building the client,
 * since the server looks the variable up on each request.
 */
let server: Server;
let base: string;
let handler: Handler;
let seen: Seen[];

beforeEach(async () => {
  seen = [];
  // The answer for tests that only look at what was sent: an empty but valid envelope.
  handler = (_req, res) => json(res, 200, { data: {} });
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the handler runs, so a request that is never answered still counts, and
      // the list keeps the order in which requests were fully received.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
      });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterEach(async () => {
  // Closing a server waits for its open connections, and the time-out tests leave requests
  // unanswered, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Builds a client over its own memory storage. It reads the base URL when called, so it belongs
 * inside a test, after the server is up. A null token leaves the storage empty, and without limits
 * the client keeps its defaults.
 */
async function setup(
  token: string | null = 'old',
  limits?: { connectTimeoutMs: number; receiveTimeoutMs: number },
) {
  const secure = new MemorySecureStore();
  // Written straight to the secure store under its raw key, so the token is there before the token
  // storage exists, as after a restart.
  if (token) await secure.set('tovani.jwt', token);
  const tokens = new TokenStorage(secure);
  const unauthorized = new UnauthorizedHandler();
  let signOuts = 0;
  unauthorized.callback = () => signOuts++;
  const client = new ApiClient(tokens, unauthorized, base, limits);
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { client, secure, tokens, signOuts: () => signOuts };
}

/** 401 for the refused token, success for the new one. */
function expiringToken(refresh: (res: ServerResponse) => void): Handler {
  // The refresh is matched first, as it carries the old token itself and would otherwise be
  // refused with the rest. The 401 has no code, which is what lets the client try a refresh.
  return (req, res) => {
    if (req.url === '/api/v1/auth/refresh') return refresh(res);
    if (req.headers.authorization === 'Bearer new')
      return json(res, 200, { data: { url: req.url } });
    json(res, 401, { message: 'Token expired' });
  };
}

describe('ApiClient token refresh', () => {
  it('shares one refresh among three refused requests and resends each once', async () => {
    // The 50 ms hold the refresh open while the other two refusals arrive, so they have a running
    // refresh to join.
    handler = expiringToken((res) =>
      setTimeout(() => json(res, 200, { data: { token: 'new' } }), 50),
    );
    const { client, secure } = await setup();
    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => client.get(p)));
    // Each answer echoes the path it was asked for, which shows that a resent request goes back to
    // its own caller.
    expect(answers.map((a) => ApiEnvelope.dataMap(a)['url'])).toEqual([
      '/api/v1/a',
      '/api/v1/b',
      '/api/v1/c',
    ]);
    expect(seen.filter((s) => s.url === '/api/v1/auth/refresh')).toHaveLength(1);
    // Seven requests in all: three refused, one refresh, three resent.
    expect(seen.filter((s) => s.authorization === 'Bearer new')).toHaveLength(3);
    expect(seen.find((s) => s.url === '/api/v1/auth/refresh')?.authorization).toBe('Bearer old');
    expect(await secure.get('tovani.jwt')).toBe('new');
  });

  // The second case answers 200, yet an empty token counts as a refusal just as a 401 does.
  it.each([
    ['a refused refresh', (res: ServerResponse) => json(res, 401, { code: 'revoked' })],
    ['an empty token', (res: ServerResponse) => json(res, 200, { data: { token: '' } })],
  ])('after %s clears the token, tells the session and raises', async (_name, refresh) => {
    handler = expiringToken(refresh);
    const { client, secure, tokens, signOuts } = await setup();
    // Waits for all three outcomes; Promise.all would reject at the first and leave the others
    // unchecked.
    const results = await Promise.allSettled(['/a', '/b', '/c'].map((p) => client.get(p)));
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(UnauthorizedException);
    }
    expect(seen.filter((s) => s.url === '/api/v1/auth/refresh')).toHaveLength(1);
    // The refresh is shared but the report is not: each of the three failed requests calls the
    // handler, so a callback must bear being called repeatedly.
    expect(signOuts()).toBe(3);
    // Looked up through the token storage and in the store beneath it, so a token cleared in only
    // one of them would be noticed.
    expect(await tokens.read()).toBeNull();
    expect(await secure.get('tovani.jwt')).toBeNull();
  });

  // A code means the server refused the account or session for a stated reason, which a new token
  // would not change. The one recorded request shows neither a refresh nor a resend.
  it('never refreshes a 401 that carries a code', async () => {
    handler = (_req, res) => json(res, 401, { code: 'account_suspended', message: 'Suspended' });
    const { client, signOuts } = await setup();
    const error = await client.get('/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect((error as UnauthorizedException).code).toBe('account_suspended');
    expect((error as UnauthorizedException).message).toBe('Suspended');
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/me']);
    expect(signOuts()).toBe(1);
  });

  // Clearing after a refused refresh must depend on the stored token still being the refused one.
  // Here it is 'fresh' by then, so the request fails but the new sign-in survives and no sign-out
  // is reported.
  it('keeps a token stored while a request with the old one was being refused', async () => {
    const { client, tokens, signOuts } = await setup();
    handler = (req, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        // The learner signs in while the old token is being refused.
        void tokens.write('fresh').then(() => json(res, 401, { code: 'revoked' }));
        return;
      }
      json(res, 401, {});
    };
    await expect(client.get('/auth/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await tokens.read()).toBe('fresh');
    expect(signOuts()).toBe(0);
  });

  // Before refreshing, the client has to compare the token it sent with the one now stored. They
  // differ here, 'old' against 'new', so a resend is enough.
  it('resends with the stored token, without a refresh, when the token changed meanwhile', async () => {
    const { client, tokens, signOuts } = await setup();
    handler = (req, res) => {
      if (req.headers.authorization === 'Bearer new') return json(res, 200, { data: {} });
      // The old token is refused only after another request has stored a new one.
      void tokens.write('new').then(() => json(res, 401, {}));
    };
    await client.get('/me');
    expect(seen.map((s) => `${s.url} ${s.authorization}`)).toEqual([
      '/api/v1/me Bearer old',
      '/api/v1/me Bearer new',
    ]);
    expect(signOuts()).toBe(0);
  });

  // A refresh is judged by the token it brings, not by its status: both answers are 200 and both
  // end the session.
  it.each([
    ['a page that is not JSON', 'text/html', '<html>Portal</html>'],
    ['an answer without a token', 'application/json', '{"data":{}}'],
  ])('refuses a refresh answered with %s', async (_name, type, text) => {
    handler = (req, res) => {
      if (req.url !== '/api/v1/auth/refresh') return json(res, 401, {});
      res.writeHead(200, { 'Content-Type': type });
      res.end(text);
    };
    const { client, tokens, signOuts } = await setup();
    await expect(client.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await tokens.read()).toBeNull();
    expect(signOuts()).toBe(1);
  });

  // This server refuses the new token too, so without a limit of one resend the client would go
  // round forever. The second 401 ends the session instead.
  it('does not refresh a resent request a second time', async () => {
    handler = (req, res) =>
      req.url === '/api/v1/auth/refresh'
        ? json(res, 200, { data: { token: 'new' } })
        : json(res, 401, {});
    const { client, signOuts } = await setup();
    await expect(client.get('/me')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/me', '/api/v1/auth/refresh', '/api/v1/me']);
    expect(signOuts()).toBe(1);
  });
});

describe('ApiClient requests', () => {
  it('sends no Authorization without a token and drops empty query values', async () => {
    const { client } = await setup(null);
    // Only null and empty text are dropped. 0 and false stay although they are falsy, and the two
    // spaces are not trimmed: they are sent as ++.
    await client.get('/catalog', { a: null, b: '', c: 'x y', d: 0, e: false, f: '  ' });
    await client.get('/catalog', { a: null, b: '' });
    expect(seen[0]).toMatchObject({
      url: '/api/v1/catalog?c=x+y&d=0&e=false&f=++',
      authorization: undefined,
    });
    // With no value left, the URL must not end in a bare question mark.
    expect(seen[1].url).toBe('/api/v1/catalog');
  });

  it('reads a 204 without body as an empty envelope', async () => {
    handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    // The readers of an envelope give an empty map, an empty list and null for a missing body, so
    // callers need no special case for a 204.
    const { client } = await setup();
    const envelope = await client.delete('/notes/1');
    expect(ApiEnvelope.dataMap(envelope)).toEqual({});
    expect(ApiEnvelope.dataList(envelope)).toEqual([]);
    expect(ApiEnvelope.message(envelope)).toBeNull();
  });

  // An API answer is a JSON object. Anything else under a 200 is taken to come from something
  // between the app and its server, hence a connection failure and not a server error.
  it.each([
    ['a captive portal page', 'text/html', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['a JSON list', 'application/json', '[1, 2]'],
    ['a JSON text', 'application/json', '"ok"'],
  ])('fails a 200 with %s as no connection', async (_name, type, text) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(text);
    };
    const { client } = await setup();
    // Compared by identity: the client rejects with the shared instance, not with an equal copy.
    await expect(client.get('/auth/me')).rejects.toBe(NetworkException.offline);
  });

  it('serves the offline copy in place of a captive portal page and keeps it', async () => {
    const cache = new MemoryResponseCache();
    const reader = new OfflineReader(cache);
    const { client } = await setup();
    // Both reads use the same key, so the second can fall back on what the first stored.
    const read = () =>
      reader.read(
        async () => (await client.get('/student/my-courses')).body,
        'u1:my-courses:all',
        (raw) => raw,
      );
    handler = (_req, res) => json(res, 200, { data: [{ id: 7 }] });
    await read();
    // The portal page makes the client fail as offline, and that failure is what sends the reader
    // to its copy. Were the page accepted as data, it would be returned and could replace the
    // copy.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Sign in to the Wi-Fi</body></html>');
    };
    const offline = await read();
    expect(offline.value).toEqual({ data: [{ id: 7 }] });
    // A time here marks the value as coming from the cache.
    expect(offline.cachedAt).not.toBeNull();
    expect((await cache.get('u1:my-courses:all'))?.body).toEqual({ data: [{ id: 7 }] });
  });

  // Unlike the portal page, a 200 with no bytes at all is a valid answer, as for a sign-out that
  // has nothing to return.
  it('reads a zero-length 200 as an empty envelope', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '0' });
      res.end();
    };
    const { client } = await setup();
    expect((await client.post('/auth/logout')).body).toEqual({});
  });

  // The page's own words, 'Bad gateway', must not reach the learner; only the status is kept,
  // beside the default text.
  it('maps an HTML error page to the default message of its class', async () => {
    handler = (_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    };
    const { client } = await setup();
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(String(error)).toBe(
      'ServerException(502): Something went wrong on our end. Please try again.',
    );
  });

  it('takes the first of repeated retry-after headers', async () => {
    handler = (_req, res) => {
      // The list of pairs puts Retry-After on the wire twice. Joined into one value they would
      // read '12, 99', which is not a number, so the first has to be picked out; it is expected as
      // the number 12.
      res.writeHead(429, [
        ['Retry-After', '12'],
        ['Retry-After', '99'],
        ['Content-Type', 'application/json'],
      ]);
      res.end('{}');
    };
    const { client } = await setup();
    await expect(client.post('/auth/resend-otp', {})).rejects.toMatchObject({
      retryAfterSeconds: 12,
    });
  });

  it('sends JSON bodies', async () => {
    let received = '';
    // Type and body are joined into one string, so a single comparison covers both, including that
    // the type carries no charset.
    handler = (req, res, body) => {
      received = `${req.headers['content-type']} ${body}`;
      json(res, 200, { data: { ok: true } });
    };
    const { client } = await setup();
    await client.post('/auth/login', { email: 'a@b.c' });
    expect(received).toBe('application/json {"email":"a@b.c"}');
  });
});

describe('ApiClient failures below HTTP', () => {
  // Short limits keep these tests quick. The delays below are chosen around the 300 ms: 400 ms
  // lies past it.
  const limits = { connectTimeoutMs: 200, receiveTimeoutMs: 300 };

  it('gives the time-out error when the server does not answer in time', async () => {
    // Takes the request and never answers, so not even a status reaches the client.
    handler = () => undefined;
    const { client } = await setup('t', limits);
    await expect(client.get('/slow')).rejects.toBe(NetworkException.timeout);
  });

  it('gives the time-out error when the answer stops arriving', async () => {
    // Status and first bytes arrive at once, one more piece at 200 ms, then nothing. Receiving
    // headers must therefore not end the time limit, or the read would hang on the unfinished
    // JSON.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      setTimeout(() => res.write(' {'), 200);
    };
    const { client } = await setup('t', limits);
    await expect(client.get('/stalls')).rejects.toBe(NetworkException.timeout);
  });

  it('lets an upload take longer than the answer limit', async () => {
    // The answer comes after 400 ms, 100 past the limit that fails the tests above, because the
    // time for sending a large body must not count as a silent server.
    handler = (_req, res) => setTimeout(() => json(res, 201, { data: { id: 9 } }), 400);
    const { client } = await setup('t', limits);
    const form = new FormData();
    form.append('note', 'hello');
    const envelope = await client.upload('/submissions', form);
    expect(ApiEnvelope.dataMap(envelope)['id']).toBe(9);
  });

  it('gives the no-connection error when nothing listens', async () => {
    const { client } = await setup();
    // The client already holds this server's address, so once it is closed the request goes to a
    // port where nobody listens.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await expect(client.get('/x')).rejects.toBe(NetworkException.offline);
    // Puts a listening server back into the shared variable, so the clean-up after the test has
    // one to close as usual.
    server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
});

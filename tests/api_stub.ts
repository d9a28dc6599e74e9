import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

export const stubBase = 'http://stub.test/api/v1';

/** One request the stub saw. */
export interface StubRequest {
  readonly method: string;
  readonly url: URL;
  /** Below the API prefix, still percent-encoded, without the query. */
  readonly path: string;
  /** The query with its "?", or empty. */
  readonly search: string;
  /** The text sent; empty for a multipart upload, whose parts are in `form`. */
  readonly body: string;
  readonly form: FormData | null;
}

/** "METHOD /path body", without the body when there is none. */
export function requestLine(r: StubRequest): string {
  return `${r.method} ${r.path} ${r.body}`.trim();
}

/**
 * An msw server for an API test file, started and stopped with the file, and an `ApiClient`
 * talking to it without a session.
 */
export function apiStub() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return {
    server,
    /** Answers every request with `answer` and `status`; the list fills as requests come. */
    answering(answer: JsonBodyType, status = 200): StubRequest[] {
      const sent: StubRequest[] = [];
      server.use(
        http.all(`${stubBase}/*`, async ({ request }) => {
          const url = new URL(request.url);
          const multipart = request.headers.get('content-type')?.startsWith('multipart/') ?? false;
          sent.push({
            method: request.method,
            url,
            path: url.pathname.replace('/api/v1', ''),
            search: url.search,
            body: multipart ? '' : await request.clone().text(),
            form: multipart ? await request.formData() : null,
          });
          return HttpResponse.json(answer, { status });
        }),
      );
      return sent;
    },
    client(): ApiClient {
      return new ApiClient(
        new TokenStorage(new MemorySecureStore()),
        new UnauthorizedHandler(),
        stubBase,
      );
    },
  };
}

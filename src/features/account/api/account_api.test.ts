// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { AccountApi } from './account_api';

const base = 'http://stub.test/api/v1';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function answering(answer: JsonBodyType, status = 200): string[] {
  const sent: string[] = [];
  server.use(
    http.all(`${base}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      sent.push(`${request.method} ${path} ${await request.text()}`.trim());
      return HttpResponse.json(answer, { status });
    }),
  );
  return sent;
}

const client = () =>
  new ApiClient(new TokenStorage(new MemorySecureStore()), new UnauthorizedHandler(), base);

describe('AccountApi.toggleWishlist', () => {
  it.each<[JsonBodyType, boolean]>([
    [{ data: { wishlisted: true } }, true],
    [{ data: { wishlisted: false } }, false],
    [{ data: { wishlisted: 'true' } }, false],
    [{ data: { wishlisted: 1 } }, false],
    [{}, false],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = answering(answer);
    expect(await new AccountApi(client()).toggleWishlist(12, 'course')).toBe(expected);
    expect(sent).toEqual(['POST /student/wishlist/toggle {"type":"course","id":12}']);
  });
});

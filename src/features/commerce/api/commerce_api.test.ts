// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api_client';
import { BusinessRuleException, NotFoundException } from '@/core/network/api_exception';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { CommerceApi } from './commerce_api';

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

describe('CommerceApi.enrolFree', () => {
  it.each<[JsonBodyType, string]>([
    [{ message: 'You are enrolled in SQL.' }, 'You are enrolled in SQL.'],
    [{ message: '  ' }, 'You are enrolled.'],
    [{}, 'You are enrolled.'],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = answering(answer);
    expect(await new CommerceApi(client()).enrolFree('intro to/sql')).toBe(expected);
    expect(sent).toEqual(['POST /enroll/intro%20to%2Fsql']);
  });

  it('passes a refusal on, and never sends an empty slug', async () => {
    const sent = answering({ message: 'This course is not free.' }, 422);
    await expect(new CommerceApi(client()).enrolFree('paid')).rejects.toBeInstanceOf(
      BusinessRuleException,
    );
    await expect(new CommerceApi(client()).enrolFree('')).rejects.toBeInstanceOf(NotFoundException);
    expect(sent).toHaveLength(1);
  });
});

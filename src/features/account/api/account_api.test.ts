// @vitest-environment node
import type { JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { AccountApi } from './account_api';

const stub = apiStub();
const client = () => stub.client();

describe('AccountApi.toggleWishlist', () => {
  it.each<[JsonBodyType, boolean]>([
    [{ data: { wishlisted: true } }, true],
    [{ data: { wishlisted: false } }, false],
    [{ data: { wishlisted: 'true' } }, false],
    [{ data: { wishlisted: 1 } }, false],
    [{}, false],
  ])('answer %o gives %s', async (answer, expected) => {
    const sent = stub.answering(answer);
    expect(await new AccountApi(client()).toggleWishlist(12, 'course')).toBe(expected);
    expect(sent.map(requestLine)).toEqual([
      'POST /student/wishlist/toggle {"type":"course","id":12}',
    ]);
  });
});

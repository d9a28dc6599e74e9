// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import { Paginated } from '@/shared/models/page_meta';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { MoneyApi } from './money_api';

const stub = apiStub();
/**
 * Built on call rather than at load, so the client is asked for inside the running test.
 */
const api = () => new MoneyApi(stub.client());

describe('MoneyApi', () => {
  // The body is compared as text because parsing would hide both points: 25 and 25.0 parse to the
  // same number, and key order would not count.
  it.each<[number, string]>([
    [25, '{"amount":25.0,"gateway":"card"}'],
    [12.5, '{"amount":12.5,"gateway":"card"}'],
  ])('charges %d as a JSON float, amount before gateway', async (amount, body) => {
    // The answer has no `requires_redirect`, so the true expected below comes from the presence of
    // the URL.
    const seen = stub.answering({ data: { order_id: 9, redirect_url: 'https://pay.test/9' } });
    const result = await api().charge('card', amount);
    expect(result).toEqual({
      orderId: 9,
      redirectUrl: 'https://pay.test/9',
      requiresRedirect: true,
    });
    expect(seen.map(requestLine)).toEqual([`POST /wallet/charge ${body}`]);
  });

  it('asks for a page of the ledger and reads its paging', async () => {
    const seen = stub.answering({
      data: [{ type: 'topup', amount_minor: 500 }, 'junk'],
      meta: { current_page: 2, last_page: 3 },
    });
    const page = await api().transactions(2);
    // 'junk' is not a map and is dropped, so one bad row does not lose the page.
    expect(page.data.map((t) => t.amount.amount)).toEqual([500]);
    expect(Paginated.hasMore(page)).toBe(true);
    expect(seen[0].search).toBe('?page=2');
  });

  it('exchanges points as an integer and keeps the envelope message', async () => {
    const seen = stub.answering({ data: { credited_minor: 100 }, message: 'Points exchanged.' });
    // `toEqual` also shows that `credited_minor` is not carried into the result.
    expect(await api().exchange(400)).toEqual({ message: 'Points exchanged.' });
    expect(seen.map(requestLine)).toEqual(['POST /rewards/exchange {"points":400}']);
  });

  it('reads the methods in server order', async () => {
    // The keys come as b, then a, so sorting by key would swap them. The second method has no
    // title and shows its key.
    stub.answering({ data: [{ key: 'b', title: 'B' }, { key: 'a' }] });
    expect((await api().topUpMethods()).map((m) => m.title)).toEqual(['B', 'a']);
  });

  it('passes failures on unchanged', async () => {
    stub.answering({ message: 'Gone.' }, 404);
    await expect(api().affiliate()).rejects.toBeInstanceOf(NotFoundException);
  });
});

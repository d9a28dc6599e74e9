// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiStub, requestLine } from '../../../../tests/api_stub';
import { CommerceApi } from './commerce_api';

/**
 * The stub is shared by both `api()` and the tests, so each test sets its own answer with
 * `answering` before it calls the API.
 */
const stub = apiStub();
const api = () => new CommerceApi(stub.client());

describe('CommerceApi subscriptions and instalments', () => {
  it('subscribes and pays instalments from the wallet', async () => {
    // This one answer serves both posts. `seen` is read only after them, so it holds the two
    // request lines in call order, body included.
    const seen = stub.answering({ data: { order: { id: 5, status: 'paid' } } });
    expect((await api().subscribe(2)).order.id).toBe(5);
    expect((await api().payInstallment(31)).order.id).toBe(5);
    expect(seen.map(requestLine)).toEqual([
      'POST /subscriptions/2/subscribe {"gateway":"wallet"}',
      'POST /installments/31/pay {"gateway":"wallet"}',
    ]);
  });

  // The blank message must read as null for the second row to pass, because `??` in
  // `cancelSubscription` would keep a blank string.
  it.each<[Record<string, unknown>, string]>([
    [{ message: 'Cancelled at the end of the period.' }, 'Cancelled at the end of the period.'],
    [{ message: '  ' }, 'Subscription cancelled.'],
  ])('cancels with no body and says %j', async (answer, text) => {
    const seen = stub.answering(answer);
    expect(await api().cancelSubscription()).toBe(text);
    expect(seen.map(requestLine)).toEqual(['POST /subscriptions/cancel']);
  });

  it('reads the instalment plans in order', async () => {
    // The string entry is dropped before `InstallmentPlan.fromJson` sees it, so 7 and 9 remain in
    // order.
    stub.answering({ data: [{ order_id: 7 }, 'junk', { order_id: 9 }] });
    expect((await api().installments()).map((p) => p.orderId)).toEqual([7, 9]);
  });
});

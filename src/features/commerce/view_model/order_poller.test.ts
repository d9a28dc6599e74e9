// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException, ServerException } from '@/core/network/api_exception';
import type { CommerceApi } from '@/features/commerce/api/commerce_api';
import { Order } from '@/features/commerce/model/order';
import { fakeTime } from '../views/testing/commerce_test_kit';
import { OrderPoller } from './order_poller';

/** An api whose order answers follow `answer(elapsed ms)`; asks are recorded by time. */
function poller(answer: (at: number) => Order | Error) {
  // The poller gets this clock and this sleep together, so sleeping is what moves the time and a
  // wait of 120 s ends at once.
  const time = fakeTime();
  const asked: number[] = [];
  const api = {
    order: (id: number) => {
      asked.push(time.clock());
      const result = answer(time.clock());
      // A wrong id throws inside the poller's `try`; not being an `ApiException`, it is thrown on
      // and fails the test.
      expect(id).toBe(7);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  } as unknown as CommerceApi;
  return { poller: new OrderPoller(api, time.clock, time.sleep), asked, time };
}

const order = (status: string, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ id: 7, status, ...extra });

describe('OrderPoller.awaitSettlement', () => {
  it('asks every 2 s for 20 s, then every 5 s, and sees a payment made at 25 s', async () => {
    const { poller: p, asked } = poller((at) => order(at >= 25_000 ? 'paid' : 'pending'));
    const seen: string[] = [];
    const result = await p.awaitSettlement(7, (o) => seen.push(o.status));
    expect(result?.status).toBe('paid');
    // At 18 s the elapsed time is still under 20 s, so the next step is 2 s; at 20 s it no longer
    // is, and the step becomes 5 s.
    expect(asked).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 25].map((s) => s * 1000));
    expect(seen.at(-1)).toBe('paid');
  });

  it('keeps polling while pending even when is_paid is true', async () => {
    const { poller: p, asked } = poller((at) =>
      at < 4_000 ? order('pending', { is_paid: true }) : order('failed'),
    );
    // Only the status decides: the asks at 0 and 2 s give `pending`, and the third, at 4 s, ends
    // the wait.
    expect((await p.awaitSettlement(7))?.status).toBe('failed');
    expect(asked).toHaveLength(3);
  });

  it('gives the last order seen after 120 s, and null when no request succeeded', async () => {
    const pending = poller(() => order('pending'));
    expect((await pending.poller.awaitSettlement(7))?.status).toBe('pending');
    expect(pending.asked.at(-1)).toBeLessThan(120_000);
    // Eleven asks from 0 to 20 s and nineteen from 25 to 115 s make 30. At 120 s the bound is
    // reached and no request is sent.
    expect(pending.asked).toHaveLength(30);

    const failing = poller(() => NetworkException.offline);
    expect(await failing.poller.awaitSettlement(7)).toBeNull();
    expect(failing.asked).toHaveLength(30);
  });

  it('passes over failures and goes on', async () => {
    const { poller: p } = poller((at) =>
      at < 6_000 ? new ServerException('Boom', 500) : order('paid'),
    );
    // The asks at 0, 2 and 4 s fail and the one at 6 s succeeds.
    expect((await p.awaitSettlement(7))?.status).toBe('paid');
  });

  it('ends with the exception when the order is not there', async () => {
    const { poller: p, asked } = poller(() => new NotFoundException('This order was not found.'));
    await expect(p.awaitSettlement(7)).rejects.toBeInstanceOf(NotFoundException);
    expect(asked).toHaveLength(1);
  });

  it('stops when asked to', async () => {
    let stop = false;
    const { poller: p, asked } = poller((at) => {
      if (at >= 4_000) stop = true;
      return order('pending');
    });
    expect((await p.awaitSettlement(7, undefined, () => stop))?.status).toBe('pending');
    // The flag rises during the ask at 4 s. That answer is still kept as the last order, and the
    // check before the sleep ends the wait.
    expect(asked).toHaveLength(3);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { authProvider } from '@/features/auth';
import { checkoutProvider } from '@/features/commerce';
import { pendingKey, signedInStore } from '@/features/commerce/views/testing/commerce_test_kit';
import { standIn } from '../../tests/signed_in';
import { loadingChunks } from '@/core/utils/chunk_loads';
import { resumePendingPayment } from './resume_pending_payment';

const server = standIn();

describe('resumePendingPayment', () => {
  it('settles the order left pending by the last run, then forgets it', async () => {
    const { state } = server.current;
    const order = state.orders.create({
      userId: 1,
      kind: 'cart',
      gateway: 'card',
      lines: [],
      subtotal: 100,
      discount: 0,
      tax: 0,
      total: 100,
      cartItemIds: [],
    });
    state.orders.settle(order, true);
    const { store, prefs } = await signedInStore({ prefs: { [pendingKey]: String(order.id) } });
    resumePendingPayment(store);
    await vi.waitFor(() => expect(store.get(checkoutProvider).stage).toBe('settled'));
    expect(store.get(checkoutProvider).order?.id).toBe(order.id);
    expect(prefs.readPendingOrder()).toBeNull();
  });

  it('drops a stored order when the learner signs out', async () => {
    const { store, prefs } = await signedInStore({ prefs: { [pendingKey]: '999999' } });
    server.current.state.faults.push({
      method: 'GET',
      path: '/api/v1/orders/999999',
      remaining: 100,
      status: 500,
      body: { message: 'Busy' },
      headers: {},
      delayMs: 0,
      drop: false,
    });
    resumePendingPayment(store);
    await store.get(authProvider.notifier).logout();
    await vi.waitFor(() => expect(prefs.readPendingOrder()).toBeNull());
  });

  it('with nothing pending waits for the later time, then follows the session', async () => {
    const { store, prefs } = await signedInStore();
    const later: (() => void)[] = [];
    resumePendingPayment(store, (work) => later.push(work));
    expect(later).toHaveLength(1);
    // A payment the checkout keeps meanwhile is its own: the later work does not take it up.
    await prefs.writePendingOrder(5);
    later[0]();
    await vi.waitFor(() => expect(loadingChunks()).toHaveLength(0));
    expect(store.get(checkoutProvider).stage).toBe('idle');
    // It is forgotten at sign-out.
    await store.get(authProvider.notifier).logout();
    await vi.waitFor(() => expect(prefs.readPendingOrder()).toBeNull());
  });

  it('with an order pending does not wait', async () => {
    const { store } = await signedInStore({ prefs: { [pendingKey]: '7' } });
    const later = vi.fn();
    resumePendingPayment(store, later);
    expect(later).not.toHaveBeenCalled();
  });
});

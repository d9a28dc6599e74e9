// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { checkoutProvider, couldNotOpenPaymentPage } from '@/features/commerce';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { fakeTime, signedInStore } from '../../commerce/views/testing/commerce_test_kit';
import { pendingOrder } from '../../../../server/testing';
import { standIn, stubBase } from '../../../../tests/signed_in';
import { topUpProvider } from './top_up_notifier';

const server = standIn();

/**
 * Adds the top-up notifier to the signed-in kit; `setup` lets a test replace parts of it, such as
 * the opener or the clock.
 */
async function ready(setup: Parameters<typeof signedInStore>[0] = {}) {
  const kit = await signedInStore(setup);
  return { ...kit, topUp: kit.store.get(topUpProvider.notifier) };
}

function chargeAnswer(data: Record<string, unknown>) {
  server.msw.use(
    http.post(`${stubBase}/wallet/charge`, () => HttpResponse.json({ data }, { status: 201 })),
  );
}

/** Settles the learner's newest order as the gateway page would. */
function settleLatest(paid: boolean) {
  const { state } = server.current;
  const order = state.orders.of(1)[0];
  state.orders.settle(order, paid);
  return order;
}

/** A top-up order of learner 1 that the charge answer below names. */
function topUpOrder() {
  return pendingOrder(server.current.state, 'topup');
}

/**
 * The trailing slash limits this to requests for a single order, so its length is the number of
 * polls made.
 */
function orderPolls(): string[] {
  return server.current.seen.filter((line) => line.startsWith('GET /orders/'));
}

// These tests drive the real notifier: `topUp` places the charge and `resume` plays the return to
// the app. What it did is read from its stage, the pending slot in `prefs`, the wallet signal and
// the requests the server has seen.
describe('TopUpNotifier', () => {
  it('opens the gateway, and on coming back settles its own order and refreshes the wallet', async () => {
    const { store, topUp, prefs, opener } = await ready();
    await topUp.topUp('card', 25);
    expect(store.get(topUpProvider).stage).toBe('awaitingGateway');
    const order = server.current.state.orders.of(1)[0];
    expect(prefs.readPendingOrder()).toBe(order.id);
    expect(vi.mocked(opener).mock.calls[0][0].pathname).toBe(`/pay/${order.id}`);
    // Nothing is asked while the gateway page is open; polling starts with `resume`.
    expect(orderPolls()).toEqual([]);

    settleLatest(true);
    await topUp.resume();
    expect(store.get(topUpProvider)).toMatchObject({ stage: 'settled', order: { isPaid: true } });
    expect(prefs.readPendingOrder()).toBeNull();
    // The signal starts at 0, and a paid order bumps it once.
    expect(store.get(walletBalanceSignal)).toBe(1);
    expect(server.current.state.wallet.balance(1)).toBe(17_500);
  });

  // The order is settled before the charge is sent, so the poll that `topUp` runs itself finds it
  // paid and no `resume` is needed.
  it('polls at once when no redirect is needed, opening nothing', async () => {
    const { store, topUp, opener } = await ready();
    const placed = topUpOrder();
    server.current.state.orders.settle(placed, true);
    chargeAnswer({ order_id: placed.id, requires_redirect: false });
    await topUp.topUp('card', 5);
    expect(opener).not.toHaveBeenCalled();
    expect(store.get(topUpProvider).stage).toBe('settled');
  });

  // The order id is checked before anything is written to the pending slot, so the slot stays
  // empty whether or not a page address came with the answer.
  it.each<[string, Record<string, unknown>]>([
    ['no order id and no redirect', { requires_redirect: false }],
    ['no order id with a page', { redirect_url: 'https://pay.test/1' }],
  ])('fails with %s, without asking for order 0', async (_case, data) => {
    const { store, topUp, prefs } = await ready();
    chargeAnswer(data);
    await topUp.topUp('card', 5);
    expect(store.get(topUpProvider)).toMatchObject({
      stage: 'failed',
      error: couldNotOpenPaymentPage,
    });
    expect(orderPolls()).toEqual([]);
    expect(prefs.readPendingOrder()).toBeNull();
  });

  // The last value is what the opener answers. It is true for the first two rows, so their failure
  // can only come from the address: `/pay/77` parses against a base but not alone, which makes it
  // a page this app cannot open.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no page address', { order_id: 77, requires_redirect: true }, true],
    ['a relative page address', { order_id: 77, redirect_url: '/pay/77' }, true],
    ['an opener that refuses', { order_id: 77, redirect_url: 'https://pay.test/77' }, false],
  ])('fails on %s and keeps the order pending', async (_case, data, opens) => {
    const { store, topUp, prefs } = await ready({ opener: () => Promise.resolve(opens) });
    chargeAnswer(data);
    await topUp.topUp('card', 5);
    expect(store.get(topUpProvider)).toMatchObject({
      stage: 'failed',
      error: couldNotOpenPaymentPage,
    });
    // The order is stored before the page is opened, so a failed opening leaves it there to be
    // picked up later.
    expect(prefs.readPendingOrder()).toBe(77);
  });

  // An unclosed bracket, a blank in the host and a missing host fail to parse even against a base.
  // That makes the address `malformed`, and `topUp` polls instead of failing.
  it.each(['https://[pay.test/77', 'https://pay .test/77', 'http://'])(
    'waits for the order when its page address %s cannot be parsed',
    async (address) => {
      const { store, topUp, prefs, opener } = await ready();
      const placed = topUpOrder();
      chargeAnswer({ order_id: placed.id, requires_redirect: true, redirect_url: address });
      const stages: string[] = [];
      // Records the stage at each state change, to show that `awaitingGateway` is skipped. The
      // order is never settled here, so the poll ends in `timedOut`.
      store.sub(topUpProvider, () => stages.push(store.get(topUpProvider).stage));
      await topUp.topUp('card', 5);
      expect(stages).toEqual(['placing', 'polling', 'timedOut']);
      expect(opener).not.toHaveBeenCalled();
      expect(orderPolls()).not.toEqual([]);
      expect(prefs.readPendingOrder()).toBe(placed.id);
    },
  );

  it('shows a refused charge as it came', async () => {
    const { store, topUp } = await ready();
    await topUp.topUp('wallet', 25);
    expect(store.get(topUpProvider)).toMatchObject({
      stage: 'failed',
      error: 'Choose a payment method.',
    });
  });

  it('never reports a course order waiting in the shared slot as its own', async () => {
    const { store, topUp, prefs } = await ready();
    await topUp.topUp('card', 25);
    // Another checkout takes over the slot. `resume` compares the slot with the id this flow
    // placed, finds 1002 instead and returns without polling.
    await prefs.writePendingOrder(1002);
    await topUp.resume();
    expect(store.get(topUpProvider).stage).toBe('awaitingGateway');
    expect(orderPolls()).toEqual([]);
  });

  it('starts one poll however often the app comes back', async () => {
    const time = fakeTime();
    const { store, topUp } = await ready({ time });
    await topUp.topUp('card', 25);
    let resumed = false;
    // The second `resume` comes in the middle of the wait, when the stage is already `polling`, so
    // it returns at once. The order is paid during the third sleep: one poll before each of the
    // three sleeps and one after gives 4. A second loop would add to that count.
    time.onSleep = (count) => {
      if (count === 2 && !resumed) {
        resumed = true;
        void topUp.resume();
      }
      if (count === 3) settleLatest(true);
    };
    await topUp.resume();
    expect(store.get(topUpProvider).stage).toBe('settled');
    expect(orderPolls()).toHaveLength(4);
  });

  it('gives up after two minutes, keeping the order for the next start', async () => {
    const { store, topUp, prefs } = await ready();
    await topUp.topUp('card', 25);
    await topUp.resume();
    expect(store.get(topUpProvider)).toMatchObject({
      stage: 'timedOut',
      order: { status: 'pending' },
    });
    // The slot is cleared only for an order that has settled or can no longer be read, so a
    // pending one stays.
    expect(prefs.readPendingOrder()).toBe(server.current.state.orders.of(1)[0].id);
  });

  it('reports an order that settled unpaid, without touching the wallet', async () => {
    const { store, topUp, prefs } = await ready();
    await topUp.topUp('card', 25);
    settleLatest(false);
    await topUp.resume();
    expect(store.get(topUpProvider)).toMatchObject({ stage: 'settled', order: { isPaid: false } });
    expect(store.get(walletBalanceSignal)).toBe(0);
    // An unpaid order is settled too, so it leaves the slot just as a paid one does; only the
    // wallet signal depends on `isPaid`.
    expect(prefs.readPendingOrder()).toBeNull();
    topUp.reset();
    expect(store.get(topUpProvider)).toMatchObject({ stage: 'idle', order: null });
  });

  it('has the wallet fetched again when the start-up resume settles a top-up paid meanwhile', async () => {
    const { store, topUp, prefs } = await ready();
    await topUp.topUp('card', 25);
    settleLatest(true);
    // As after a restart: the checkout road resumes whatever the slot holds.
    await store.get(checkoutProvider.notifier).resumePending();
    // The top-up notifier's own `resume` is not called here, so this bump comes from the checkout
    // notifier.
    expect(store.get(walletBalanceSignal)).toBe(1);
    expect(prefs.readPendingOrder()).toBeNull();
  });
});

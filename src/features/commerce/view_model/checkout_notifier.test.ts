// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { Order } from '@/features/commerce/model/order';
import { signIn } from '../../../../server/testing';
import { pendingKey, signedInStore, startedStore } from '../views/testing/commerce_test_kit';
import { standIn, stubBase } from '../../../../tests/signed_in';
import { cartProvider } from './cart_notifier';
import { checkoutProvider, couldNotOpenPaymentPage } from './checkout_notifier';
import type { UrlOpener } from './url_opener';

const server = standIn();

/**
 * What a row of the session table does after the store has started. The two sign-in steps differ
 * in whether the session is restored before or after `followSession` begins to listen.
 */
type ScenarioStep = 'restore' | 'sign in' | 'restore first, then sign in' | 'sign out';

/** Learner 1 with courses 1 and 3 in the cart. */
async function withCart(setup: Parameters<typeof signedInStore>[0] = {}) {
  const ready = await signedInStore(setup);
  const cart = ready.store.get(cartProvider.notifier);
  await cart.add(1, 'course');
  await cart.add(3, 'course');
  return { ...ready, checkout: ready.store.get(checkoutProvider.notifier) };
}

/**
 * The app is bypassed, so an order given here exists in the answer alone and not among the
 * server's orders.
 */
function checkoutAnswer(data: Record<string, unknown>) {
  server.msw.use(
    http.post(`${stubBase}/checkout`, () => HttpResponse.json({ data }, { status: 201 })),
  );
}

/** Settles the learner's newest order on the stand-in gateway. */
function settleLatest(paid: boolean) {
  const { state } = server.current;
  const order = state.orders.of(1)[0];
  state.orders.settle(order, paid);
  return order;
}

describe('CheckoutNotifier.pay', () => {
  it('settles a wallet payment at once, stores nothing and reloads the cart', async () => {
    const { store, checkout, prefs, opener } = await withCart();
    const stages: string[] = [];
    store.sub(checkoutProvider, () => stages.push(store.get(checkoutProvider).stage));
    await checkout.pay('wallet', 'wallet');
    // The subscription records changes, so the initial `idle` is absent. With no redirect required
    // `handle` goes straight to `finish`, and neither `awaitingGateway` nor `polling` appears.
    expect(stages).toEqual(['placing', 'settled']);
    expect(store.get(checkoutProvider).order).toMatchObject({ status: 'paid', isPaid: true });
    expect(prefs.readPendingOrder()).toBeNull();
    expect(opener).not.toHaveBeenCalled();
    // `finish` starts the reload without awaiting it, so `pay` can resolve while the old entries
    // are still there.
    await vi.waitFor(() => expect(store.get(cartProvider).cart.items).toHaveLength(0));
  });

  it('stores the gateway order before opening its page, then waits', async () => {
    let storedWhenOpened: number | null = null;
    const { store, checkout, prefs } = await withCart({
      opener: (address) => {
        // The slot must be read inside the opener: after `pay` has ended, a read could not tell
        // whether the order was stored before or after the page opened.
        storedWhenOpened = prefs.readPendingOrder();
        expect(address.pathname).toMatch(/^\/pay\/\d+$/);
        return Promise.resolve(true);
      },
    });
    await checkout.pay('card', 'gateway');
    const state = store.get(checkoutProvider);
    expect(state.stage).toBe('awaitingGateway');
    expect(storedWhenOpened).toBe(state.order?.id);
    expect(prefs.readPendingOrder()).toBe(state.order?.id);
  });

  // Null data leaves the app's own answer in place, so the first row fails through the opener
  // alone. In the other two the opener would answer true, and the address is at fault: `/pay/1`
  // has no base, so `new URL` throws and `absoluteUrl` gives null.
  it.each<[string, Record<string, unknown> | null, UrlOpener]>([
    ['the opener answers false', null, () => Promise.resolve(false)],
    ['there is no address', { requires_redirect: true }, () => Promise.resolve(true)],
    ['the address is relative', { redirect_url: '/pay/1' }, () => Promise.resolve(true)],
  ])('fails with the page message when %s, keeping the order stored', async (_n, data, opener) => {
    const { store, checkout, prefs } = await withCart({ opener });
    if (data) checkoutAnswer({ order: { id: 5005, status: 'pending' }, ...data });
    await checkout.pay('card', 'gateway');
    const state = store.get(checkoutProvider);
    expect(state).toMatchObject({ stage: 'failed', error: couldNotOpenPaymentPage });
    expect(state.order?.id).toBe(prefs.readPendingOrder());
  });

  it('settles an answer with no address and no flag at once', async () => {
    const { store, checkout, prefs } = await withCart();
    // The order is still pending, yet the stage becomes `settled`: that stage tells that the flow
    // has ended, not that money was received.
    checkoutAnswer({ order: { id: 5005, status: 'pending' } });
    await checkout.pay('offline', 'offline');
    expect(store.get(checkoutProvider)).toMatchObject({ stage: 'settled', order: { id: 5005 } });
    expect(prefs.readPendingOrder()).toBeNull();
  });

  // The first row arranges nothing, so the app itself refuses this learner's cart and its message
  // is shown. In the second the answer carries no order, which `place` detects by an id below 1.
  it.each<[string, () => void, string]>([
    ['refused', () => undefined, 'Remove the items that are no longer available before you pay.'],
    [
      'answered without an order',
      () => checkoutAnswer({ requires_redirect: false }),
      couldNotOpenPaymentPage,
    ],
  ])('fails when the placing is %s', async (_n, arrange, message) => {
    const { store, checkout } = await withCart({ email: 'second@tovani.test' });
    arrange();
    await checkout.pay('wallet', 'wallet');
    expect(store.get(checkoutProvider)).toMatchObject({ stage: 'failed', error: message });
  });
});

describe('CheckoutNotifier.resumePending', () => {
  it('does nothing without a stored order', async () => {
    const { store, checkout } = await withCart();
    const before = store.get(checkoutProvider);
    await checkout.resumePending();
    expect(store.get(checkoutProvider)).toBe(before);
  });

  it('polls the stored order until the gateway settles it', async () => {
    const { store, checkout, prefs, time } = await withCart();
    await checkout.pay('card', 'gateway');
    // Polls before the count of 3 find the order pending; the next one after it finds it paid and
    // ends the wait.
    time.onSleep = (count) => {
      if (count === 3) settleLatest(true);
    };
    await checkout.resumePending();
    expect(store.get(checkoutProvider)).toMatchObject({
      stage: 'settled',
      order: { status: 'paid', isPaid: true },
    });
    expect(prefs.readPendingOrder()).toBeNull();
    await vi.waitFor(() => expect(store.get(cartProvider).cart.items).toHaveLength(0));
  });

  it('settles a failed payment without reloading the cart', async () => {
    const { store, checkout, prefs } = await withCart();
    await checkout.pay('card', 'gateway');
    settleLatest(false);
    // Spied on only after the placing, so any call counted comes from the resume. `finish` reloads
    // the cart only for a paid order.
    const loads = vi.spyOn(store.get(cartProvider.notifier), 'load');
    await checkout.resumePending();
    expect(store.get(checkoutProvider)).toMatchObject({
      stage: 'settled',
      order: { status: 'failed' },
    });
    expect(prefs.readPendingOrder()).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });

  it('times out after 120 s of failures with the placed order kept', async () => {
    const { store, checkout, prefs } = await withCart();
    await checkout.pay('card', 'gateway');
    const placed = store.get(checkoutProvider).order;
    server.msw.use(
      http.get(`${stubBase}/orders/:id`, () =>
        HttpResponse.json({ message: 'Boom' }, { status: 500 }),
      ),
    );
    await checkout.resumePending();
    // No poll succeeded, so the poller gives null and the state falls back to the order it held
    // from the placing. A timeout forgets nothing, which lets a later resume go on with the same
    // id.
    expect(store.get(checkoutProvider)).toMatchObject({ stage: 'timedOut', order: placed });
    expect(prefs.readPendingOrder()).toBe(placed?.id);
  });

  it('joins the wait already running instead of starting a second one', async () => {
    const { checkout } = await withCart();
    await checkout.pay('card', 'gateway');
    settleLatest(true);
    const first = checkout.resumePending();
    // The first call has already set `wait` synchronously, so this one gets the same promise. As
    // the order is settled beforehand, a single wait makes exactly one request.
    const second = checkout.resumePending();
    await Promise.all([first, second]);
    const polls = server.current.seen.filter((line) => /^GET \/orders\/\d+$/.test(line));
    expect(polls).toHaveLength(1);
  });

  it('drops a stored order that the server does not know for this learner', async () => {
    const { store, checkout, prefs } = await withCart({ prefs: { [pendingKey]: '999999' } });
    await checkout.resumePending();
    expect(store.get(checkoutProvider)).toMatchObject({
      stage: 'failed',
      error: 'This order was not found.',
    });
    expect(prefs.readPendingOrder()).toBeNull();
  });

  it('keeps a newer stored order when an older one settles', async () => {
    const { store, checkout, prefs } = await withCart();
    await checkout.pay('card', 'gateway');
    const older = store.get(checkoutProvider).order as Order;
    settleLatest(true);
    await prefs.writePendingOrder(older.id + 50);
    // A wallet payment finishing does not forget the newer gateway order either.
    await store.get(cartProvider.notifier).add(5, 'course');
    await checkout.pay('wallet', 'wallet');
    expect(prefs.readPendingOrder()).toBe(older.id + 50);
  });
});

describe('CheckoutNotifier.followSession', () => {
  it('clears the stored order when the learner signs out, keeping the flow', async () => {
    const { store, checkout, prefs } = await withCart();
    checkout.followSession();
    await checkout.pay('card', 'gateway');
    expect(prefs.readPendingOrder()).not.toBeNull();
    await store.get(authProvider.notifier).logout();
    await vi.waitFor(() => expect(prefs.readPendingOrder()).toBeNull());
    expect(store.get(checkoutProvider.notifier)).toBe(checkout);
    expect(store.get(checkoutProvider).stage).toBe('awaitingGateway');
  });

  // Each row gives its name, the id expected in the slot, the step and a token maker. The makers
  // are functions because the table is built before any test runs, while `signIn` needs the server
  // of the running test.
  it.each<[string, number | null, ScenarioStep, () => Promise<string | undefined>]>([
    ['a stored session restored at start', 1001, 'restore', () => signIn(server.current.app)],
    ['a start signed out, then a sign-in', null, 'sign in', () => Promise.resolve(undefined)],
    ['an expired session, then a sign-in', null, 'sign in', () => Promise.resolve('expired')],
    [
      'a start already decided signed out, then a sign-in',
      null,
      'restore first, then sign in',
      () => Promise.resolve(undefined),
    ],
    ['a sign-out', null, 'sign out', () => signIn(server.current.app)],
  ])('after %s the slot holds %s', async (_case, left, step, token) => {
    const { store, prefs } = await startedStore({
      prefs: { [pendingKey]: '1001' },
      token: await token(),
    });
    const checkout = store.get(checkoutProvider.notifier);
    const auth = store.get(authProvider.notifier);
    // Restoring first means that `followSession` starts from a decided status. In the other rows
    // it starts from `unknown`: the restore is then let through without clearing, and a later
    // sign-in or sign-out counts as a change of learner.
    if (step === 'restore first, then sign in') await auth.restore();
    checkout.followSession();
    if (step !== 'restore first, then sign in') await auth.restore();
    if (step === 'sign out') await auth.logout();
    if (step !== 'restore' && step !== 'sign out') {
      await auth.login('second@tovani.test', 'password');
    }
    // In the restore row this passes at once, since the slot already holds 1001; only the check
    // after the timer below would show a late clearing.
    await vi.waitFor(() => expect(prefs.readPendingOrder()).toBe(left));
    // Still so once everything has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefs.readPendingOrder()).toBe(left);
  });
});

// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import {
  cartProvider,
  checkoutProvider,
  couldNotKeepPayment,
  openerHolderProvider,
  type HeldOpener,
} from '@/features/commerce';
import { pendingKey, signedInStore } from '../../commerce/views/testing/commerce_test_kit';
import { standIn, stubBase } from '../../../../tests/signed_in';
import { topUpProvider } from './top_up_notifier';

const server = standIn();

/** A device whose storage refuses the payment slot's writes (full, or denied) while told to. */
class RefusingStore extends MemoryPreferenceStore {
  /**
   * Mutable, so a test can give the device room again halfway through without building a new
   * store.
   */
  refusing = true;

  override setString(key: string, value: string): Promise<void> {
    // Only the payment slot's key is refused; other preferences are written as usual, so signing
    // in is not disturbed. The failure arrives as a rejected promise, not as a synchronous throw.
    if (this.refusing && key === pendingKey) return Promise.reject(new Error('QuotaExceeded'));
    return super.setString(key, value);
  }

  override remove(key: string): Promise<void> {
    // Emptying the slot fails like writing it, which the last test depends on.
    if (this.refusing && key === pendingKey) return Promise.reject(new Error('QuotaExceeded'));
    return super.remove(key);
  }
}

/** A browser tab held from the tap. */
function heldTab() {
  // `open` reports success, so a payment that fails in these tests does not fail because of the
  // tab.
  const held = {
    open: vi.fn<HeldOpener['open']>(() => Promise.resolve(true)),
    release: vi.fn<HeldOpener['release']>(),
  };
  return held;
}

/**
 * The common shape of the three payment paths, so one test body can run them all. `stateOf` picks
 * the notifier to check: checkout for the first two, top-up for the third.
 */
interface Attempt {
  /** Starts the attempt with the tab held from the tap. */
  start(store: AppStore, held: HeldOpener): Promise<void>;
  stateOf(store: AppStore): { stage: string; error: string | null };
}

const cartCheckout: Attempt = {
  async start(store, held) {
    // `pay` takes no tab as an argument, so the cart path gets it through this provider, which has
    // to be set before `pay` is called.
    store.set(openerHolderProvider, () => held);
    const cart = store.get(cartProvider.notifier);
    // The retry calls `start` again on the same store; without this check an item still in the
    // cart would be added twice.
    if (store.get(cartProvider).cart.items.length === 0) await cart.add(1, 'course');
    await store.get(checkoutProvider.notifier).pay('card', 'gateway');
  },
  stateOf: (store) => store.get(checkoutProvider),
};

const installmentOnPage: Attempt = {
  async start(store, held) {
    // Makes the instalment answer with a pending order that asks for a page, which is what brings
    // the pending slot into play on this path.
    server.msw.use(
      http.post(`${stubBase}/installments/:id/pay`, () =>
        HttpResponse.json(
          {
            data: {
              order: { id: 5005, status: 'pending' },
              requires_redirect: true,
              redirect_url: 'https://pay.test/5005',
            },
          },
          { status: 201 },
        ),
      ),
    );
    await store.get(checkoutProvider.notifier).place((api) => api.payInstallment(7), held);
  },
  stateOf: (store) => store.get(checkoutProvider),
};

const walletTopUp: Attempt = {
  start: (store, held) => store.get(topUpProvider.notifier).topUp('card', 25, held),
  stateOf: (store) => store.get(topUpProvider),
};

describe('a payment whose pending order the device refuses to store', () => {
  it.each<[string, Attempt]>([
    ['a cart checkout on a gateway page', cartCheckout],
    ['an instalment whose answer asks for a page', installmentOnPage],
    ['a wallet top-up', walletTopUp],
  ])('%s fails readably, keeps the slot and closes the held tab', async (_case, attempt) => {
    // The slot starts with order 777 from an earlier payment, so the test can tell a kept slot
    // from one that was emptied or overwritten.
    const preferences = new RefusingStore({ [pendingKey]: '777' });
    const { store, prefs } = await signedInStore({ preferences });
    const held = heldTab();

    await attempt.start(store, held);
    expect(attempt.stateOf(store)).toMatchObject({ stage: 'failed', error: couldNotKeepPayment });
    expect(prefs.readPendingOrder()).toBe(777);
    // The gateway page must not open for an order the device could not store. The tab held from
    // the tap is let go instead, so it does not stay behind.
    expect(held.open).not.toHaveBeenCalled();
    expect(held.release).toHaveBeenCalled();

    // Once the device has room again, the learner's retry goes through.
    preferences.refusing = false;
    // The first tab was released by the failure, so the retry brings its own. Its fresh mocks also
    // keep the call count below to this attempt alone.
    const again = heldTab();
    await attempt.start(store, again);
    expect(attempt.stateOf(store)).toMatchObject({ stage: 'awaitingGateway', error: null });
    // The new order's number differs between the three paths, so the check is only that 777 has
    // been replaced.
    expect(prefs.readPendingOrder()).not.toBe(777);
    expect(again.open).toHaveBeenCalledTimes(1);
  });

  it('still settles a payment whose slot cannot be emptied afterwards', async () => {
    // `refusing` stays true for this whole test, so the slot can be neither written nor emptied. A
    // wallet payment must still end as settled and paid, not be turned into a failure by the
    // storage error.
    const preferences = new RefusingStore();
    const { store } = await signedInStore({ preferences });
    await store.get(cartProvider.notifier).add(1, 'course');
    await store.get(checkoutProvider.notifier).pay('wallet', 'wallet');
    expect(store.get(checkoutProvider)).toMatchObject({
      stage: 'settled',
      order: { isPaid: true },
    });
  });
});

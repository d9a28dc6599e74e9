// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { signedInStore } from '../views/testing/commerce_test_kit';
import { standIn, stubBase } from '../../../../tests/signed_in';
import { cartCountProvider, cartProvider, CartState } from './cart_notifier';

const server = standIn();

async function loaded(email?: string) {
  const setup = await signedInStore({ email });
  const notifier = setup.store.get(cartProvider.notifier);
  await notifier.load();
  return { ...setup, notifier };
}

describe('CartNotifier', () => {
  it('loads the learner’s cart after sign-in and counts its entries', async () => {
    const { store } = await loaded('second@tovani.test');
    expect(store.get(cartProvider).isLoading).toBe(false);
    expect(store.get(cartCountProvider)).toBe(2);
  });

  it('takes the server’s cart after each change', async () => {
    const { store, notifier } = await loaded();
    expect(await notifier.add(1, 'course')).toBe(true);
    expect(await notifier.add(3, 'course')).toBe(true);
    expect(await notifier.applyCoupon('WELCOME10')).toBe(true);
    // The notifier works out no totals: 750 is the discount in the cart that the coupon call
    // answered.
    expect(store.get(cartProvider).cart.totals.discount.amount).toBe(750);
    const first = store.get(cartProvider).cart.items[0].id;
    expect(await notifier.remove(first)).toBe(true);
    expect(store.get(cartCountProvider)).toBe(1);
    expect(await notifier.removeCoupon()).toBe(true);
    expect(store.get(cartProvider).cart.coupon).toBeNull();
  });

  it('keeps the cart and the server’s message when a change is refused', async () => {
    const { store, notifier } = await loaded();
    await notifier.add(1, 'course');
    expect(await notifier.applyCoupon('SUMMER23')).toBe(false);
    const state = store.get(cartProvider);
    expect(state).toMatchObject({ isBusy: false, error: 'This coupon has expired.' });
    // The failed branch of `mutate` spreads the old state and writes only `isBusy` and `error`, so
    // the entry added before stays.
    expect(state.cart.items).toHaveLength(1);
    notifier.clearError();
    expect(store.get(cartProvider).error).toBeNull();
  });

  it('publishes nothing when clearing an error that is not there', async () => {
    const { store, notifier } = await loaded();
    const before = store.get(cartProvider);
    notifier.clearError();
    expect(store.get(cartProvider)).toBe(before);
  });

  it('applies only the latest answer and stays busy until it comes', async () => {
    const { store, notifier } = await loaded();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.msw.use(
      http.post(`${stubBase}/cart/items`, async ({ request }) => {
        // Reading a body uses it up, so a clone is parsed and the request can still be passed on
        // to the app.
        const body = (await request.clone().json()) as { id: number };
        if (body.id === 1) await held;
        return server.current.app.fetch(request.clone() as Request);
      }),
    );
    // Neither call is awaited, so the two changes overlap. The held one reaches the app after the
    // other is answered, and its cart is dropped because its sequence number is no longer the
    // latest.
    const slow = notifier.add(1, 'course');
    const fast = notifier.add(3, 'course');
    expect(await fast).toBe(true);
    // Two changes were counted and one has ended, so `changes` is 1 and the state is still busy.
    expect(store.get(cartProvider).isBusy).toBe(true);
    release();
    expect(await slow).toBe(true);
    // The older answer (one entry) came last and was not applied over the newer (two).
    const state = store.get(cartProvider);
    expect(state.isBusy).toBe(false);
    expect(state.cart.items.map((i) => i.title)).toEqual(['TypeScript in Practice']);
  });

  it('starts over for the next learner and drops the late answer of the last', async () => {
    const { store, notifier } = await loaded();
    await notifier.add(1, 'course');
    server.msw.use(
      http.get(`${stubBase}/cart`, async () => {
        await delay(30);
        return HttpResponse.json({ data: { items: [{ id: 99, title: 'Stale' }] } });
      }),
    );
    const late = notifier.load();
    const asked = () => server.current.seen.filter((line) => line === 'GET /cart').length;
    await store.get(authProvider.notifier).logout();
    // Resolves without writing: `load` returns as soon as it finds the notifier unmounted.
    await late;
    const before = asked();
    expect(notifier.mounted).toBe(false);
    // With no owner `build` queues no load, so `isLoading` stays true as in the initial state.
    expect(store.get(cartProvider)).toEqual(CartState.initial);
    expect(store.get(cartCountProvider)).toBe(0);
    // Nobody is signed in: nothing is asked.
    await delay(20);
    expect(asked()).toBe(before);
  });
});

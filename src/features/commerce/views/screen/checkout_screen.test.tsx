import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appLifecycleProvider, type AppLifecycle } from '@/core/utils/app_lifecycle';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { standIn, stubBase } from '../../../../../tests/signed_in';
import { cartProvider } from '../../view_model/cart_notifier';
import { checkoutProvider } from '../../view_model/checkout_notifier';
import { renderCommerce } from '../testing/commerce_test_kit';
import { CheckoutScreen } from './checkout_screen';

const server = standIn();

type Router = Awaited<ReturnType<typeof renderCommerce>>['router'];

/** A lifecycle whose return to the foreground the test triggers. */
function fakeLifecycle() {
  // Each listener is removed by the function it got back, so `resume` reaches only those still
  // subscribed at that moment.
  const resumes = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    // Pausing is accepted but never triggered; only the return to the foreground matters here.
    onPause: () => () => undefined,
    onResume: (listener) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
  };
  return { lifecycle, resume: () => resumes.forEach((l) => l()) };
}

/**
 * Renders the checkout with one course in the cart and returns once the methods are listed. The
 * options come before `setup`, so a test may change the path or the opener, but a `setup` of its
 * own would be replaced by the one that installs the fake lifecycle.
 */
async function open(options: Parameters<typeof renderCommerce>[1] = {}) {
  const life = fakeLifecycle();
  const result = await renderCommerce(<CheckoutScreen />, {
    path: '/checkout',
    location: '/checkout',
    ...options,
    setup: (store) => store.set(appLifecycleProvider, life.lifecycle),
  });
  const cart = result.store.get(cartProvider.notifier);
  // The screen is already mounted and redraws when the cart changes, so the change is wrapped in
  // `act`.
  await act(async () => {
    await cart.add(1, 'course');
  });
  // The radio group appears only with loaded methods. A test whose methods fail or are empty would
  // wait here in vain.
  await screen.findByRole('radiogroup');
  return { ...result, ...life };
}

/**
 * The radio carries the name, but the balance and the notes stand beside it in the surrounding
 * label, so the search has to start from there.
 */
const tile = (name: string) => screen.getByRole('radio', { name }).closest('label') as HTMLElement;

describe('CheckoutScreen', () => {
  it('lists the wallet, the gateways and the offline method with its note', async () => {
    await open();
    // Compared as an ordered list: the first entry matters, because it is the method used when the
    // learner chooses none.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Wallet balance',
      'Card',
      'Mobile money',
      'Bank transfer',
    ]);
    expect(screen.getByRole('radio', { name: 'Wallet balance' })).toBeChecked();
    expect(within(tile('Bank transfer')).getByText(/Transfer the total/)).toBeVisible();
    expect(within(tile('Wallet balance')).getByText('$150.00')).toBeVisible();
    expect(screen.queryByText('Top up to cover the difference.')).toBeNull();
  });

  it('marks a wallet that may not cover the order and offers a top-up', async () => {
    // Replaced before `open`, because the methods are fetched once and then kept. The 400 minor
    // units are $4.00, too little for the course.
    server.msw.use(
      http.get(`${stubBase}/checkout/methods`, () =>
        HttpResponse.json({ data: { wallet: { balance_minor: 400 } } }),
      ),
    );
    const { router } = await open();
    const wallet = within(tile('Wallet balance'));
    expect(wallet.getByText(/may not cover this order/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Top up' }));
    expect(router.state.location.pathname).toBe('/wallet/top-up');
  });

  // The second case leaves the checkout before the balance changes, so the new amount must also
  // arrive when the screen was not shown at the time.
  it.each<[string, (router: Router) => Promise<void>]>([
    ['while it is shown', () => Promise.resolve()],
    ['while another page is shown', (router) => act(() => router.navigate('/wallet/top-up'))],
  ])('shows the balance this app changed %s', async (_case, away) => {
    const { router, store } = await open();
    expect(within(tile('Wallet balance')).getByText('$150.00')).toBeVisible();
    await away(router);
    // Credits the server directly, which the app cannot notice by itself: $150.00 plus 2500 minor
    // units, or $25.00, makes $175.00.
    server.current.state.wallet.credit(1, 2500, { type: 'topup' });
    // Raising the count is what tells `paymentMethodsProvider` to fetch again. Without it the kept
    // answer would still say $150.00.
    act(() => store.set(walletBalanceSignal, (n) => n + 1));
    if (router.state.location.pathname !== '/checkout') {
      await act(() => router.navigate('/checkout'));
    }
    expect(await within(tile('Wallet balance')).findByText('$175.00')).toBeVisible();
  });

  it('pays with the first method when none was chosen and lands on the order', async () => {
    const { router } = await open();
    // No radio was clicked, so this pays from the wallet. That settles without a gateway page and
    // leads straight to the order.
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/orders\/\d+$/));
    expect(server.current.seen).toContain('POST /checkout');
  });

  it('waits for the gateway, and settles when the learner comes back', async () => {
    const { router, opener, resume, store } = await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Card' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('Finish paying in your browser')).toBeVisible();
    expect(opener).toHaveBeenCalledTimes(1);
    // Waiting for the gateway does not lock the screen: a learner who gave up on the page can pay
    // again from here.
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeEnabled();

    const { state } = server.current;
    // Settles the order on the server only. The screen learns of it when the app comes back to the
    // foreground and asks again.
    state.orders.settle(state.orders.of(1)[0], true);
    act(() => resume());
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/orders\/\d+$/));
    expect(store.get(checkoutProvider).stage).toBe('settled');
  });

  it('shows the failure and keeps the methods choosable', async () => {
    // An opener that answers false plays a payment page that could not be opened.
    await open({ opener: vi.fn(() => Promise.resolve(false)) });
    await userEvent.click(screen.getByRole('radio', { name: 'Card' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not open the payment page. Please try another method.',
    );
    // The choice must survive the failure and not fall back to the first method.
    expect(screen.getByRole('radio', { name: 'Card' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeEnabled();
  });

  it('does not leave for an order settled before it opened', async () => {
    const { router, store } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/orders\//));
    // The notifier still says 'settled' from the payment before. The screen may leave only for an
    // order that settles while it is open; otherwise a learner could never reach the checkout
    // again after a purchase.
    await act(() => router.navigate('/checkout'));
    expect(store.get(checkoutProvider).stage).toBe('settled');
    expect(await screen.findByRole('button', { name: 'Pay now' })).toBeVisible();
    expect(router.state.location.pathname).toBe('/checkout');
  });

  it('shows the error view with a retry when the methods fail to load', async () => {
    server.msw.use(
      http.get(`${stubBase}/checkout/methods`, () =>
        HttpResponse.json({ message: 'Payments are down.' }, { status: 422 }),
      ),
    );
    // Rendered directly, since `open` would wait for a radio group that a failed load does not
    // show.
    await renderCommerce(<CheckoutScreen />);
    expect(await screen.findByText('Payments are down.', {}, { timeout: 4000 })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeDisabled();
  });

  it('says so when no method is enabled', async () => {
    // Neither a wallet nor a gateway is offered. That is a valid answer, so it gets a message of
    // its own and not the error view.
    server.msw.use(
      http.get(`${stubBase}/checkout/methods`, () => HttpResponse.json({ data: { gateways: [] } })),
    );
    await renderCommerce(<CheckoutScreen />);
    expect(
      await screen.findByText('No payment methods are enabled on this platform.'),
    ).toBeVisible();
  });
});

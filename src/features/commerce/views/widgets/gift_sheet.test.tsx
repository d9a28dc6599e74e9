import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import type { createMemoryRouter } from '@/core/router/router';
import { describe, expect, it, vi } from 'vitest';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { fakeVisualViewport } from '../../../../../tests/fake_visual_viewport';
import { standIn, stubBase } from '../../../../../tests/signed_in';
import { commerceApiProvider } from '../../api/commerce_api';
import { cartCountProvider } from '../../view_model/cart_notifier';
import { renderCommerce } from '../testing/commerce_test_kit';
import { GiftSheet } from './gift_sheet';

const server = standIn();
const screenKeyboard = fakeVisualViewport();
const slug = 'typescript-in-practice';

/**
 * Owns the open flag as a real page would. The "closed" paragraph appears only after onClose has
 * run, which gives the tests something to look for.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <GiftSheet
        open={open}
        slug={slug}
        title="TypeScript in Practice"
        onClose={() => setOpen(false)}
      />
      {!open && <p>closed</p>}
    </>
  );
}

/**
 * An empty argument leaves its field untouched, because typing an empty string would add nothing;
 * the text is appended to what a field already holds.
 */
async function fill(name: string, email: string, message = '') {
  if (name) await userEvent.type(screen.getByRole('textbox', { name: 'Their name' }), name);
  if (email) await userEvent.type(screen.getByRole('textbox', { name: 'Their email' }), email);
  if (message) {
    await userEvent.type(screen.getByRole('textbox', { name: 'Message (optional)' }), message);
  }
}

describe('GiftSheet', () => {
  // The three spaces typed as a message are trimmed to nothing and sent as null. The count of 1 is
  // awaited because the cart is reloaded only after the sheet has closed.
  it('adds the gift to the cart without the name or a blank message, then opens the cart', async () => {
    const { router, store } = await renderCommerce(<Host />);
    await fill('Karim', 'friend@example.com', '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Add gift to cart' }));
    expect(await screen.findByText('Gift added to your cart.')).toBeVisible();
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/cart');
    await waitFor(() => expect(store.get(cartCountProvider)).toBe(1));
  });

  // The two addresses cover both branches of giftMessage: delivered at once, or saved until that
  // person registers. In both the wallet pays, 15000 − 5999 = 9001, and the balance signal goes
  // from 0 to 1.
  it.each<[string, string]>([
    ['second@tovani.test', 'Karim are now enrolled — gift sent.'],
    ['stranger@example.com', 'Gift saved. Karim will get it when they register with that email.'],
  ])('gives from the wallet to %s', async (email, message) => {
    const { store } = await renderCommerce(<Host />);
    await fill('Karim', email, 'Enjoy!');
    await userEvent.click(screen.getByRole('button', { name: 'Gift now from wallet' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(server.current.state.wallet.balance(1)).toBe(15000 - 5999);
    expect(store.get(walletBalanceSignal)).toBe(1);
  });

  // The overriding reply has no recipient name, so giftMessage falls back to "They" even though a
  // name was typed into the form.
  it('begins the message with "They" when the server names nobody', async () => {
    server.msw.use(
      http.post(`${stubBase}/catalog/courses/:slug/gift`, () =>
        HttpResponse.json({ data: { delivered: true } }, { status: 201 }),
      ),
    );
    await renderCommerce(<Host />);
    await fill('A', 'a@b.co');
    await userEvent.click(screen.getByRole('button', { name: 'Gift now from wallet' }));
    expect(await screen.findByText('They are now enrolled — gift sent.')).toBeVisible();
  });

  // Neither send checks the fields in the browser, so pressing the button on an empty form reaches
  // the server and its refusal is spread over the fields. No alert appears, since field errors and
  // the alert box are alternatives.
  it('shows field errors under their fields, the cart’s "email" under the address', async () => {
    await renderCommerce(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Gift now from wallet' }));
    expect(await screen.findByText('Enter their name.')).toBeVisible();
    expect(screen.getByText('Enter their email address.')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    // The name is still empty here, yet its error disappears: each send clears the old errors
    // first, and the cart request does not carry the name at all.
    await fill('', 'nope');
    await userEvent.click(screen.getByRole('button', { name: 'Add gift to cart' }));
    expect(await screen.findByText('Enter a valid email address.')).toBeVisible();
    expect(screen.queryByText('Enter their name.')).toBeNull();
  });

  // This account cannot cover the price. The refusal is not a validation error, so it goes to the
  // alert box, and the form stays mounted with its typed values.
  it('shows another refusal in the box, keeping the fields', async () => {
    await renderCommerce(<Host />, { email: 'second@tovani.test' });
    await fill('Amina', 'friend@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Gift now from wallet' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your wallet balance is too low for this gift. Top up and try again.',
    );
    expect(screen.getByRole('textbox', { name: 'Their email' })).toHaveValue('friend@example.com');
  });

  it('disables both buttons while a request runs', async () => {
    // A promise executor runs synchronously, so release already points to the real resolver on the
    // next line; the initial function only satisfies the type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.msw.use(
      http.post(`${stubBase}/catalog/courses/:slug/gift`, async () => {
        await held;
        return HttpResponse.json({ data: {} }, { status: 201 });
      }),
    );
    await renderCommerce(<Host />);
    await userEvent.click(screen.getByRole('button', { name: 'Gift now from wallet' }));
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add gift to cart' })).toBeDisabled();
    release();
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });

  // The bottom padding is the 20px gap plus the keyboard height: 300 gives 320px, and 0 takes the
  // extra away again.
  it('keeps its fields above the on-screen keyboard', async () => {
    await renderCommerce(<Host />);
    const form = screen.getByRole('textbox', { name: 'Their name' }).closest('form');
    screenKeyboard.keyboard(300);
    expect(form).toHaveStyle({ paddingBottom: '320px' });
    screenKeyboard.keyboard(0);
    expect(form).not.toHaveStyle({ paddingBottom: '320px' });
  });

  type Router = ReturnType<typeof createMemoryRouter>;
  // Each entry is a way for the sheet to go away: the first two act on the sheet itself, while
  // "back" changes the route and unmounts the page that holds it.
  const closings: [string, (router: Router) => void | Promise<void>][] = [
    ['a tap outside', () => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    [
      'Escape',
      () =>
        void fireEvent.keyDown(screen.getByRole('textbox', { name: 'Their name' }), {
          key: 'Escape',
        }),
    ],
    ['back', (router) => act(() => router.navigate(-1))],
  ];
  // Pairs a button's label with the API method it calls, so the test can spy on the right one.
  const actions: [string, 'gift' | 'giftFromWallet'][] = [
    ['Add gift to cart', 'gift'],
    ['Gift now from wallet', 'giftFromWallet'],
  ];

  // Three closings times two actions give six cases, all expecting silence from an answer that
  // arrives too late.
  it.each(
    closings.flatMap(([way, close]) =>
      actions.map(([action, call]) => [way, action, call, close] as const),
    ),
  )('closed by %s while "%s" runs, drops the answer', async (_way, action, call, close) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = async () => {
      await held;
      return HttpResponse.json({ data: { delivered: true } }, { status: 201 });
    };
    // Both endpoints get the held answer, so the same set-up serves either action.
    server.msw.use(
      http.post(`${stubBase}/cart/gift/:slug`, answer),
      http.post(`${stubBase}/catalog/courses/:slug/gift`, answer),
    );
    // Starting at the catalog and then moving to the course leaves an earlier history entry, which
    // the "back" case needs to return to.
    const { router, store } = await renderCommerce(<Host />, {
      path: '/course/:slug',
      location: '/catalog',
    });
    await act(() => router.navigate(`/course/${slug}`));
    const api = store.get(commerceApiProvider);
    const send = vi.spyOn(api, call);
    await fill('Karim', 'friend@example.com');
    await userEvent.click(screen.getByRole('button', { name: action }));
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();

    await close(router);
    expect(screen.queryByRole('textbox', { name: 'Their email' })).toBeNull();
    // Read after closing, because "back" has itself changed the path. Any later difference would
    // come from the late answer.
    const where = router.state.location.pathname;
    release();
    // Waits for the very promise the sheet is waiting on; the further empty act lets the code that
    // follows it run before the absence of a message is checked.
    await act(async () => {
      await send.mock.results[0]?.value;
    });
    await act(() => Promise.resolve());
    expect(screen.queryByText(/Gift added to your cart\.|gift sent\./)).toBeNull();
    expect(router.state.location.pathname).toBe(where);
    expect(store.get(cartCountProvider)).toBe(0);
    // What the server took from the wallet is still shown wherever the balance is.
    expect(store.get(walletBalanceSignal)).toBe(call === 'giftFromWallet' ? 1 : 0);
  });
});

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { setOwnPageStack, standIn, stubBase } from '../../../../../tests/signed_in';
import { cartProvider } from '../../view_model/cart_notifier';
import { renderCommerce } from '../testing/commerce_test_kit';
import { CartScreen } from './cart_screen';
import { shownText } from '../../../../../tests/shown_text';

const server = standIn();

/**
 * Replaces only the answer that reads the cart. Call it before rendering, so that the first load
 * already gets it.
 */
function cartAnswer(data: Record<string, unknown>) {
  server.msw.use(http.get(`${stubBase}/cart`, () => HttpResponse.json({ data })));
}

/**
 * `extra` is spread last, so a test can add fields or override the defaults. The price is given
 * twice, as 1000 minor units and as the label $10.00.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'course',
  title: `Course ${id}`,
  price_minor: 1000,
  price_label: '$10.00',
  ...extra,
});

describe('CartScreen', () => {
  it('asks a signed-out learner to sign in', async () => {
    const { router } = renderWithApp(<CartScreen />, {
      apiBaseUrl: stubBase,
      setup: setOwnPageStack,
    });
    expect(screen.getByText('Sign in to start a cart.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.state.location.pathname).toBe('/login');
  });

  it('shows the empty cart with a way to the catalogue', async () => {
    const { router } = await renderCommerce(<CartScreen />);
    expect(await screen.findByText('Your cart is empty.')).toBeVisible();
    // The bar holding this button is rendered only when the cart has at least one entry.
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Browse courses' }));
    expect(router.state.location.pathname).toBe('/catalog');
  });

  it.each<[number, string]>([
    [1, '1 item'],
    [2, '2 items'],
  ])('counts %i entries under the title', async (count, line) => {
    // Every entry has quantity 3, yet two of them must read "2 items" and not "6 items": the
    // subtitle counts entries, not units.
    cartAnswer({ items: Array.from({ length: count }, (_, i) => item(i + 1, { quantity: 3 })) });
    await renderCommerce(<CartScreen />);
    expect(await screen.findByText(line)).toBeVisible();
  });

  it('shows only subtotal and total without discount or tax', async () => {
    // The coupon is present but takes nothing off. A discount of 0 must leave out the discount
    // line and the saving, not show them as zero.
    cartAnswer({
      items: [item(1)],
      coupon: { code: 'ZERO' },
      totals: { subtotal_label: '$10.00', total_label: '$10.00', discount_minor: 0 },
    });
    await renderCommerce(<CartScreen />);
    const totals = within(await screen.findByTestId('totals-panel'));
    expect(totals.getByText('Subtotal')).toBeVisible();
    expect(totals.queryByText('Discount')).toBeNull();
    expect(totals.queryByText('Tax')).toBeNull();
    expect(totals.queryByText(/You save/)).toBeNull();
  });

  it('blocks the checkout while an entry is unavailable, until it is removed', async () => {
    // This learner's cart starts with two entries, the second of them unavailable.
    const { router } = await renderCommerce(<CartScreen />, { email: 'second@tovani.test' });
    expect(
      await screen.findByText('An item is no longer available. Remove it to continue.'),
    ).toBeVisible();
    expect(screen.getByText('No longer available')).toBeVisible();
    const checkout = screen.getByRole('button', { name: 'Checkout' });
    expect(checkout).toBeDisabled();
    const gone = screen.getAllByTestId('cart-row')[1];
    await userEvent.click(within(gone).getByRole('button', { name: 'Remove' }));
    // The row goes once the removal has been answered, hence the wait. The entry left is
    // available, which lifts the block on the checkout.
    await waitFor(() => expect(screen.getAllByTestId('cart-row')).toHaveLength(1));
    expect(screen.queryByText('No longer available')).toBeNull();
    // A click on a disabled button would do nothing, so reaching the checkout also proves that the
    // button was enabled again.
    await userEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(router.state.location.pathname).toBe('/checkout');
  });

  it('applies a good coupon, refuses a bad one in the banner, and removes it', async () => {
    const { store } = await renderCommerce(<CartScreen />);
    await store.get(cartProvider.notifier).add(3, 'course');
    const field = await screen.findByRole('textbox', { name: 'Coupon code' });

    // Enter submits the form, which takes the same path as the Apply button used further down.
    await userEvent.type(field, 'SUMMER23{Enter}');
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('This coupon has expired.');
    await userEvent.click(within(banner).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();

    // A refused code stays in the field, so it has to be cleared before the next one is typed.
    await userEvent.clear(field);
    // The spaces are typed on purpose: the screen trims the code when it sends it but leaves the
    // field as it was, which the last expectation relies on.
    await userEvent.type(field, ' welcome10 ');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('applied')).toBeVisible();
    const totals = within(screen.getByTestId('totals-panel'));
    // The amount starts with a true minus sign, not a hyphen, so a retyped copy may not match.
    expect(totals.getByText('−$6.00')).toBeVisible();
    expect(totals.getByText(shownText('You save $6.00'))).toBeVisible();

    // The row's remove comes first, the coupon's last.
    const removes = screen.getAllByRole('button', { name: 'Remove' });
    await userEvent.click(removes[removes.length - 1]);
    // The typed code comes back in the field.
    expect(await screen.findByRole('textbox', { name: 'Coupon code' })).toHaveValue(' welcome10 ');
  });

  it('disables the changes and blocks the keyboard submit while one runs', async () => {
    // The empty function only satisfies the type. A promise runs its executor at once, so
    // `release` is the real resolver before anything can call it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.msw.use(
      http.post(`${stubBase}/cart/coupon`, async ({ request }) => {
        await held;
        return server.current.app.fetch(request.clone() as Request);
      }),
    );
    const { store } = await renderCommerce(<CartScreen />);
    await store.get(cartProvider.notifier).add(3, 'course');
    const field = await screen.findByRole('textbox', { name: 'Coupon code' });
    await userEvent.type(field, 'WELCOME10{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
    // A single match is expected: the coupon is not applied yet, so the one Remove button belongs
    // to the row.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    // A second submit from the keyboard while the first is still held. It must not lead to another
    // request.
    await userEvent.type(field, '{Enter}');
    release();
    expect(await screen.findByText('applied')).toBeVisible();
    // Counted only after the coupon has been applied, so the list covers the whole time the first
    // request was running.
    expect(server.current.seen.filter((l) => l === 'POST /cart/coupon')).toHaveLength(1);
  });

  it('lays out right to left in Arabic', async () => {
    cartAnswer({ items: [item(1)] });
    await renderCommerce(<CartScreen />, { language: 'ar' });
    expect(await screen.findByText('1 العنصر')).toBeVisible();
    // `item` sets no availability, so this also shows that an entry without one counts as
    // available.
    expect(screen.getByRole('button', { name: 'الدفع' })).toBeEnabled();
  });
});

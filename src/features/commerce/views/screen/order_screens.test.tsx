import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { standIn, stubBase } from '../../../../../tests/signed_in';
import { renderCommerce } from '../testing/commerce_test_kit';
import { OrderScreen } from './order_screen';
import { OrdersScreen } from './orders_screen';

const server = standIn();

/**
 * Answers a request for any order id with the same data, so the id in the body is what the page
 * shows. Call it before rendering, or the first fetch gets the server's usual answer.
 */
function orderAnswer(data: Record<string, unknown>) {
  server.msw.use(http.get(`${stubBase}/orders/:id`, () => HttpResponse.json({ data })));
}

describe('OrdersScreen', () => {
  it('lists the orders with reference, date, item count, total and status', async () => {
    const { router } = await renderCommerce(<OrdersScreen />);
    const rows = await screen.findAllByRole('button', { name: /TV-/ });
    // The text of a row is joined without spaces, hence "item$14.99paid". The date is skipped by
    // the wildcard. The sequence matters too: order 1002 comes first, and the click below relies
    // on it.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^TV-1002.*1 item\$14\.99paid$/),
      expect.stringMatching(/^TV-1001.*1 item\$14\.99failed$/),
    ]);
    await userEvent.click(rows[0]);
    expect(router.state.location.pathname).toBe('/orders/1002');
  });

  it('keeps the date whole in Arabic, so that its year does not run into the item count', async () => {
    await renderCommerce(<OrdersScreen />, { language: 'ar' });
    const rows = await screen.findAllByRole('button', { name: /TV-/ });
    // The date in an element of its own that runs left to right, then the count.
    const date = within(rows[0]).getByText(/ 2026$/);
    // The isolated left-to-right element keeps day, month and year together inside right-to-left
    // text.
    expect(date.tagName).toBe('BDI');
    expect(date).toHaveAttribute('dir', 'ltr');
    expect(date.parentElement).toHaveTextContent(/ 2026 · 1 العنصر$/);
  });

  it('names an order without a reference by its id, counting 0 items', async () => {
    // An order with no reference and an empty item list.
    server.msw.use(
      http.get(`${stubBase}/orders`, () =>
        HttpResponse.json({ data: [{ id: 77, status: 'pending', items: [] }] }),
      ),
    );
    await renderCommerce(<OrdersScreen />);
    expect(await screen.findByText('Order #77')).toBeVisible();
    expect(screen.getByText(/0 items/)).toBeVisible();
  });

  it('says when there are none', async () => {
    await renderCommerce(<OrdersScreen />, { email: 'second@tovani.test' });
    expect(await screen.findByText('No orders yet.')).toBeVisible();
  });
});

describe('OrderScreen', () => {
  // The two lower-case 'paid' rows differ only in is_paid, which shows that the heading follows
  // the status and the button the flag. The last row shows that statuses are matched by exact
  // case.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ status: 'pending' }, 'Waiting for the payment', 'View my orders', '/orders'],
    [{ status: 'paid', is_paid: true }, 'Payment received', 'Start learning', '/my-learning'],
    [{ status: 'paid', is_paid: false }, 'Payment received', 'Back to cart', '/cart'],
    [{ status: 'failed' }, 'Payment did not go through', 'Back to cart', '/cart'],
    [{ status: 'refunded' }, 'Refunded', 'Back to cart', '/cart'],
    [{ status: 'Paid' }, 'Order placed', 'Back to cart', '/cart'],
  ])('%o shows %s and %s', async (order, title, action, to) => {
    orderAnswer({ id: 5, ...order });
    const { router } = await renderCommerce(<OrderScreen id={5} />, {
      path: '/orders/:id',
      location: '/orders/5',
    });
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: action }));
    expect(router.state.location.pathname).toBe(to);
    // Replaced, not pushed on top of the order.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('shows the facts, leaving out the method and payment time it lacks', async () => {
    // Leaves out the reference, the gateway, the payment time and the item's title, so each
    // fallback is used at once.
    orderAnswer({
      id: 9,
      status: 'failed',
      total_label: '$5.00',
      items: [{ price_label: '$5.00' }],
    });
    await renderCommerce(<OrderScreen id={9} />);
    const facts = await screen.findByTestId('order-facts');
    expect(facts).toHaveTextContent('#9');
    expect(facts).toHaveTextContent('Item$5.00');
    expect(facts).not.toHaveTextContent('Method');
    // The match is case-sensitive and limited to the facts box, so it looks for the row label and
    // not for words in the heading.
    expect(facts).not.toHaveTextContent('Paid');
  });

  it('shows the server’s message for an order that is not there', async () => {
    await renderCommerce(<OrderScreen id={424242} />);
    // Waits longer than the default of one second, as the error may take more time than that to
    // appear.
    await waitFor(() => expect(screen.getByText('This order was not found.')).toBeVisible(), {
      timeout: 4000,
    });
  });
});

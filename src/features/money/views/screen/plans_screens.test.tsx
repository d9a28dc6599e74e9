import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { renderCommerce } from '../../../commerce/views/testing/commerce_test_kit';
import { standIn, stubBase } from '../../../../../tests/signed_in';
import { InstallmentsScreen } from './installments_screen';
import { SubscriptionScreen } from './subscription_screen';
import { shownText, unmarked } from '../../../../../tests/shown_text';

const server = standIn();

/**
 * Replaces the answer of GET /subscriptions, wrapping the given fields in the data envelope. Call
 * it before rendering, or the screen's first fetch gets the default answer.
 */
function overview(data: Record<string, unknown>) {
  server.msw.use(http.get(`${stubBase}/subscriptions`, () => HttpResponse.json({ data })));
}

describe('SubscriptionScreen', () => {
  it('shows the current plan and the plans, the discount struck through', async () => {
    await renderCommerce(<SubscriptionScreen />);
    const current = await screen.findByRole('region', { name: 'Monthly' });
    expect(unmarked(current.textContent ?? '')).toMatch(/Renews \w{3} \d+, \d{4}/);
    const monthly = screen.getByRole('article', { name: 'Monthly' });
    // getByText returns the element that holds the text itself, while the strike-through is set on
    // the element around it, hence the step to the parent.
    expect(within(monthly).getByText('$15.00').parentElement).toHaveStyle({
      textDecoration: 'line-through',
    });
    expect(within(monthly).getByText('30 days')).toBeInTheDocument();
    const yearly = screen.getByRole('article', { name: 'Yearly' });
    expect(
      within(yearly).queryByText('$99.99', { selector: '[style*=line-through] *' }),
    ).toBeNull();
    // A struck-through price next to the real one would give two matches, so a count of one shows
    // that a plan without a discount prints its price once.
    expect(within(yearly).getAllByText('$99.99')).toHaveLength(1);
  });

  it('subscribes from the wallet and opens the order', async () => {
    // The catch-all path goes on matching after the move to /orders/…, so the router has a route
    // for the new location.
    const { router, store } = await renderCommerce(<SubscriptionScreen />, { path: '*' });
    const yearly = await screen.findByRole('article', { name: 'Yearly' });
    await userEvent.click(within(yearly).getByRole('button', { name: 'Subscribe' }));
    const order = server.current.state.orders.of(1)[0];
    // Navigation follows the answer to the request, after the click has resolved, so the path is
    // polled instead of read once.
    await expect.poll(() => router.state.location.pathname).toBe(`/orders/${order.id}`);
    expect(order.kind).toBe('subscription');
    expect(store.get(walletBalanceSignal)).toBe(1);
  });

  // Each row pairs the dialog button to press with whether the subscription should end, so one
  // body covers both answers.
  it.each<[string, boolean]>([
    ['Keep it', false],
    ['Cancel it', true],
  ])('cancels only on yes (%s)', async (choice, cancels) => {
    await renderCommerce(<SubscriptionScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel subscription' }));
    expect(
      screen.getByText('You keep access until the current period ends. Nothing is refunded.'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    if (cancels) {
      expect(
        await screen.findByText(/^Subscription cancelled\. You keep access until/),
      ).toBeVisible();
      // The notice alone would not prove that the page caught up. The plan's status line and the
      // missing cancel button show that the new state was rendered too.
      expect(await screen.findByText(/^Cancelled — access until /)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Cancel subscription' })).toBeNull();
    } else {
      expect(server.current.seen).not.toContain('POST /subscriptions/cancel');
    }
  });

  it('shows no subscription card for a current that is no object, and no plans', async () => {
    // A string where an object is expected must count as no subscription instead of breaking the
    // page; the empty list checks the other branch in the same render.
    overview({ current: 'Monthly', plans: [] });
    await renderCommerce(<SubscriptionScreen />, { language: 'ar' });
    expect(await screen.findByText('لا توجد باقات متاحة حاليًا.')).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('InstallmentsScreen', () => {
  it('marks paid and overdue payments and pays the next one from the wallet', async () => {
    const { store } = await renderCommerce(<InstallmentsScreen />);
    const plan = await screen.findByRole('article', { name: 'Order #2041' });
    expect(within(plan).getByText('1/3 paid')).toBeInTheDocument();
    // The expected colour goes through readablePalette as well, since the screen draws with the
    // adjusted palette and the raw danger colour may differ from it.
    expect(within(plan).getByTestId('overdue')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).danger),
    });
    expect(within(plan).getByText(shownText(/^Paid \w{3} \d+, \d{4}$/))).toBeInTheDocument();
    await userEvent.click(within(plan).getByRole('button', { name: 'Pay $20.00' }));
    expect(await within(plan).findByText('2/3 paid')).toBeInTheDocument();
    expect(server.current.state.wallet.balance(1)).toBe(13_000);
    // Every view of the balance fetches it again.
    expect(store.get(walletBalanceSignal)).toBe(1);
  });

  // The dates are deliberately out of order: number 3 was due in 2019, before number 2 in 2020,
  // yet number 2 must be offered. Its amount_minor of 200 appears as 2.00. Order 8 has a single
  // paid entry and leaves out both counts, so it also covers a plan with those fields absent.
  it('pays the first unpaid in schedule order, and offers nothing when all are paid', async () => {
    server.msw.use(
      http.get(`${stubBase}/installments`, () =>
        HttpResponse.json({
          data: [
            {
              order_id: 7,
              paid_count: 1,
              total_count: 3,
              schedule: [
                { id: 1, sequence: 1, status: 'paid', amount_minor: 100 },
                { id: 2, sequence: 2, amount_minor: 200, due_at: '2020-01-01' },
                { id: 3, sequence: 3, amount_minor: 300, due_at: '2019-01-01' },
              ],
            },
            { order_id: 8, schedule: [{ id: 4, status: 'paid', amount_minor: 100 }] },
          ],
        }),
      ),
    );
    await renderCommerce(<InstallmentsScreen />);
    const first = await screen.findByRole('article', { name: 'Order #7' });
    expect(within(first).getByRole('button', { name: 'Pay 2.00 USD' })).toBeEnabled();
    // The first payment has no paid_at, so its label ends in a blank with no date. Testing Library
    // trims text by default, which would turn it into "Paid"; the identity normalizer keeps the
    // blank.
    expect(within(first).getByText('Paid ', { normalizer: (t) => t })).toBeInTheDocument();
    const second = screen.getByRole('article', { name: 'Order #8' });
    expect(within(second).queryByRole('button')).toBeNull();
  });

  it('says when there are none', async () => {
    await renderCommerce(<InstallmentsScreen />, { email: 'second@tovani.test' });
    expect(await screen.findByText('No instalment plans.')).toBeInTheDocument();
  });
});

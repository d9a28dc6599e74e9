/*
 * Checks the rewards screen from its first load to a finished, refused or wordless exchange. The
 * default account has 1050 points and a unit of 200, and the expected figures follow from those
 * two numbers; other balances come from a second account or from a handler set before rendering.
 * Success is told by a status banner and failure by an alert, while walletBalanceSignal and the
 * request log show what happened behind the page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { RewardsScreen } from './rewards_screen';
import { shownText } from '../../../../../tests/shown_text';

const server = standIn();

/**
 * Looks the panel up anew on each call, so it never holds an element from an earlier render. It
 * throws when the panel is absent and matches the English heading; the Arabic test therefore
 * queries by its own name.
 */
function panel(): HTMLElement {
  return screen.getByRole('region', { name: 'Exchange for wallet credit' });
}

describe('RewardsScreen', () => {
  it('shows the points, the panel at one unit and the history', async () => {
    await renderSignedIn(<RewardsScreen />);
    const card = await screen.findByRole('region', { name: 'Available points' });
    // Text content joins the elements without blanks, which is why labels and figures run
    // together. The numbers agree: 1450 earned less 400 spent leaves 1050.
    expect(card).toHaveTextContent('Available points1050Earned1450Spent400');
    expect(within(panel()).getByText('200 points converts to one unit of credit.')).toBeVisible();
    // Before anything is picked the slider stands at one unit, 200, and not at the most that 1050
    // points would allow.
    expect(within(panel()).getByRole('slider')).toHaveValue('200');
    expect(within(panel()).getByRole('button', { name: 'Exchange 200 points' })).toBeEnabled();
    expect(screen.getByText('Bought Data Analysis with Python')).toBeInTheDocument();
    // Without a description the title stands on both lines.
    expect(screen.getByText('Certificate earned')).toBeInTheDocument();
    expect(
      screen.getByText(shownText(/^Certificate earned · \d+ \w{3} \d{4}$/)),
    ).toBeInTheDocument();
    expect(screen.getByText(shownText(/^streak bonus · /))).toBeInTheDocument();
  });

  it('asks for a whole unit when fewer points are available', async () => {
    await renderSignedIn(<RewardsScreen />, { email: 'second@tovani.test' });
    await screen.findByRole('region', { name: 'Available points' });
    expect(within(panel()).getByText('You need at least 200 points to exchange.')).toBeVisible();
    // With less than one unit there is no valid amount, so the slider and the button are absent
    // and not merely disabled.
    expect(within(panel()).queryByRole('slider')).toBeNull();
    expect(within(panel()).queryByRole('button')).toBeNull();
  });

  // Here the lowest and highest amounts are both 200. The slider has no room to move, but the
  // exchange itself must stay possible.
  it('stands at the one unit when exactly one is available', async () => {
    server.msw.use(
      http.get(`${stubBase}/rewards`, () =>
        HttpResponse.json({ data: { available: 200, exchangeable: true, exchange_unit: 200 } }),
      ),
    );
    await renderSignedIn(<RewardsScreen />);
    await screen.findByRole('region', { name: 'Available points' });
    const slider = within(panel()).getByRole('slider');
    expect(slider).toHaveValue('200');
    expect(slider).toHaveAttribute('min', '200');
    expect(within(panel()).getByRole('button', { name: 'Exchange 200 points' })).toBeEnabled();
  });

  // The server's flag outweighs the balance: 5000 points would be plenty, yet the panel must not
  // appear. The answer also has no history, which has to read as an empty one.
  it('offers no exchange when the server does not allow it', async () => {
    server.msw.use(
      http.get(`${stubBase}/rewards`, () =>
        HttpResponse.json({ data: { available: 5000, exchangeable: false } }),
      ),
    );
    await renderSignedIn(<RewardsScreen />, { language: 'ar' });
    await screen.findByRole('region', { name: 'النقاط المتاحة' });
    expect(screen.queryByRole('region', { name: 'استبدال برصيد في المحفظة' })).toBeNull();
    expect(
      screen.getByText(
        'لا توجد نقاط بعد. اشترِ دورة أو اجتز اختبارًا أو أنهِ دورة لتبدأ في كسب النقاط.',
      ),
    ).toBeInTheDocument();
  });

  it('exchanges, reloads the points, keeps the message and refreshes the wallet', async () => {
    const { store } = await renderSignedIn(<RewardsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Exchange 200 points' }));
    const banner = await screen.findByRole('status');
    expect(banner).toHaveTextContent('200 points exchanged for $1.00 of wallet credit.');
    // Read at once, with no further waiting, so the reduced balance must already be on the page
    // when the message appears: 1050 less 200 is 850.
    expect(screen.getByRole('region', { name: 'Available points' })).toHaveTextContent(
      'Available points850',
    );
    expect(store.get(walletBalanceSignal)).toBe(1);
    // One request for the first load and one after the exchange. The reload must also leave the
    // success message standing, as the banner found above is still used below.
    expect(server.current.seen.filter((line) => line === 'GET /rewards')).toHaveLength(2);

    await userEvent.click(within(banner).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The text of the 422 answer has to reach the learner as it is, in an alert.
  it('shows the refusal and no success when the exchange fails', async () => {
    server.msw.use(
      http.post(`${stubBase}/rewards/exchange`, () =>
        HttpResponse.json({ message: 'Exchanges are paused.' }, { status: 422 }),
      ),
    );
    await renderSignedIn(<RewardsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Exchange 200 points' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Exchanges are paused.');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows no success banner for an answer without a message', async () => {
    server.msw.use(
      http.post(`${stubBase}/rewards/exchange`, () => HttpResponse.json({ data: {} })),
    );
    const { store } = await renderSignedIn(<RewardsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Exchange 200 points' }));
    // While the request runs the button reads "Exchanging…", so finding the old label again means
    // the exchange is over. Without this wait the checks below could pass too early.
    await screen.findByRole('button', { name: 'Exchange 200 points' });
    // The wallet is refreshed even though the answer brought no message; the missing text
    // suppresses the banner and nothing else.
    expect(store.get(walletBalanceSignal)).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { walletProvider } from '@/features/money/view_model/wallet_notifier';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { WalletScreen } from './wallet_screen';

const server = standIn();

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}
function deferred(): Deferred {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function page(current: number, last: number, notes: string[]) {
  return {
    data: notes.map((note, i) => ({
      type: 'topup',
      direction: i % 2 === 0 ? 'credit' : 'debit',
      amount_minor: 1250,
      note,
      created_at: '2025-03-05T10:00:00',
    })),
    meta: { current_page: current, last_page: last },
  };
}

/** Serves the wallet and the ledger; `pages` answers by page number, a status fails it. */
function serveWallet(
  pages: Record<number, ReturnType<typeof page> | number>,
  wallet: Record<string, unknown> = { balance_minor: 5000, withdrawable_minor: 0 },
  gate?: (page: number) => Promise<void> | undefined,
) {
  const asked: number[] = [];
  server.msw.use(
    http.get(`${stubBase}/wallet`, () => HttpResponse.json({ data: wallet })),
    http.get(`${stubBase}/wallet/transactions`, async ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      asked.push(n);
      await gate?.(n);
      const answer = pages[n];
      if (typeof answer === 'number' || answer === undefined) {
        return HttpResponse.json({ message: 'The ledger is resting.' }, { status: answer ?? 404 });
      }
      return HttpResponse.json(answer);
    }),
  );
  return asked;
}

function rows(): string[] {
  const list = screen.queryByRole('list', { name: 'Transactions' });
  if (!list) return [];
  return within(list)
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('bdi')?.textContent ?? '');
}

describe('WalletScreen', () => {
  it('shows the balance, signed rows and leads to top-up and rewards', async () => {
    serveWallet({ 1: page(1, 1, ['Card top-up', 'Course bought']) });
    const { router } = await renderSignedIn(<WalletScreen />);
    expect(await screen.findByText('50.00 USD')).toBeInTheDocument();
    expect(screen.queryByText(/Earnings ready to withdraw/)).toBeNull();
    // The rows follow the screen round them by a frame.
    await waitFor(() => expect(rows()).toEqual(['Card top-up', 'Course bought']));
    const credit = screen.getByText('+12.50 USD');
    const debit = screen.getByText('\u221212.50 USD');
    expect(credit.parentElement).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInLight.success),
    });
    expect(debit.parentElement).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInLight.text),
    });
    expect(screen.getAllByText('5 Mar 2025')).toHaveLength(2);
    expect(screen.getAllByTestId('credit-arrow')).toHaveLength(1);
    expect(screen.getAllByTestId('debit-arrow')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Rewards' }));
    expect(router.state.location.pathname).toBe('/rewards');
    await userEvent.click(screen.getByRole('button', { name: 'Top up' }));
    expect(router.state.location.pathname).toBe('/wallet/top-up');
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])('withdrawable %d minor units shows the line: %s', async (minor, shown) => {
    serveWallet({ 1: page(1, 1, []) }, { balance_minor: 0, withdrawable_minor: minor });
    await renderSignedIn(<WalletScreen />);
    expect(await screen.findByText('No transactions yet.')).toBeInTheDocument();
    expect(screen.queryByText(/Earnings ready to withdraw/) !== null).toBe(shown);
  });

  it('asks for each next page once, and again after a failed one', async () => {
    const asked = serveWallet({ 1: page(1, 3, ['a']), 2: 500, 3: page(3, 3, ['c']) });
    const { store } = await renderSignedIn(<WalletScreen />);
    await screen.findByText('a');
    const notifier = store.get(walletProvider.notifier);
    await act(() => Promise.all([notifier.loadMore(), notifier.loadMore(), notifier.loadMore()]));
    expect(asked).toEqual([1, 2]);
    expect(await screen.findByRole('alert')).toHaveTextContent('The ledger is resting.');
    expect(rows()).toEqual(['a']);

    server.msw.use(
      http.get(`${stubBase}/wallet/transactions`, ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get('page'));
        asked.push(n);
        return HttpResponse.json(n === 2 ? page(2, 3, ['b']) : page(3, 3, ['c']));
      }),
    );
    await act(() => notifier.loadMore());
    await act(() => notifier.loadMore());
    await act(() => notifier.loadMore());
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(rows()).toEqual(['a', 'b', 'c']);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a next page that arrives after a reload started', async () => {
    const held = deferred();
    const asked = serveWallet(
      { 1: page(1, 2, ['first']), 2: page(2, 2, ['second']) },
      undefined,
      (n) => (n === 2 && asked.filter((p) => p === 2).length === 1 ? held.promise : undefined),
    );
    const { store } = await renderSignedIn(<WalletScreen />);
    await screen.findByText('first');
    const notifier = store.get(walletProvider.notifier);
    let more: Promise<void> = Promise.resolve();
    act(() => {
      more = notifier.loadMore();
    });
    await act(() => notifier.load());
    held.resolve();
    await act(() => more);
    expect(rows()).toEqual(['first']);
    await act(() => notifier.loadMore());
    expect(rows()).toEqual(['first', 'second']);
  });

  it('shows the empty wallet under the banner when the first load fails', async () => {
    server.msw.use(
      http.get(`${stubBase}/wallet`, () =>
        HttpResponse.json({ message: 'Wallet offline.' }, { status: 422 }),
      ),
      http.get(`${stubBase}/wallet/transactions`, () => HttpResponse.json(page(1, 1, []))),
    );
    await renderSignedIn(<WalletScreen />, { language: 'ar' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Wallet offline.');
    expect(screen.getByText('0.00 USD')).toBeInTheDocument();
    expect(screen.getByText('لا توجد معاملات بعد.')).toBeInTheDocument();
  });

  it('fetches the balance again when the app changed it elsewhere', async () => {
    const { store } = await renderSignedIn(<WalletScreen />);
    expect(await screen.findByText('$150.00')).toBeInTheDocument();
    server.current.state.wallet.credit(1, 1000, { type: 'topup' });
    act(() => store.set(walletBalanceSignal, (n) => n + 1));
    expect(await screen.findByText('$160.00')).toBeInTheDocument();
  });
});

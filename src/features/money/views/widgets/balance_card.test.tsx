import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import type { Money } from '@/shared/models/money';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { BalanceCard } from './balance_card';

const usd = (amount: number, label: string | null = null): Money => ({
  amount,
  label,
  currency: 'USD',
});

describe('BalanceCard', () => {
  it('shows the balance and the withdrawable line in the brand colours, even in dark', async () => {
    const onTopUp = vi.fn();
    renderWithApp(
      <BalanceCard
        balance={usd(125000)}
        withdrawable={usd(1, '$0.01')}
        showWithdrawable
        onTopUp={onTopUp}
      />,
      { dark: true },
    );
    const card = screen.getByRole('region', { name: 'Account balance' });
    expect(card).toHaveStyle({ backgroundColor: AppPalette.css(AppPalette.brandPrimary) });
    expect(card).toHaveTextContent('1250.00 USD');
    // The dark palette's white text would vanish on the amber.
    expect(screen.getByText('1250.00 USD').parentElement).toHaveStyle({
      color: AppPalette.css(AppPalette.brandOnPrimary),
    });
    expect(card).toHaveTextContent('Earnings ready to withdraw · $0.01');
    await userEvent.click(screen.getByRole('button', { name: 'Top up' }));
    expect(onTopUp).toHaveBeenCalledOnce();
  });

  it('hides the withdrawable line when asked', () => {
    renderWithApp(
      <BalanceCard
        balance={usd(0)}
        withdrawable={usd(0)}
        showWithdrawable={false}
        onTopUp={vi.fn()}
      />,
    );
    expect(screen.queryByText(/Earnings ready to withdraw/)).toBeNull();
    expect(screen.getByText('0.00 USD')).toBeInTheDocument();
  });
});

import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appLifecycleProvider } from '@/core/utils/app_lifecycle';
import { topUpProvider } from '@/features/money/view_model/top_up_notifier';
import { renderCommerce } from '../../../commerce/views/testing/commerce_test_kit';
import { FakeLifecycle } from '../../../live/views/testing/live_test_kit';
import { standIn, stubBase } from '../../../../../tests/signed_in';
import { TopUpScreen } from './top_up_screen';

const server = standIn();

async function open(options: Parameters<typeof renderCommerce>[1] = {}) {
  const lifecycle = new FakeLifecycle();
  const rendered = await renderCommerce(<TopUpScreen />, {
    ...options,
    setup: (store) => store.set(appLifecycleProvider, lifecycle),
  });
  await screen.findByRole('radio', { name: 'Debit or credit card' });
  return { ...rendered, lifecycle };
}

const amountField = () => screen.getByRole('textbox', { name: 'Amount to add' });
const mainButton = () => screen.getByRole('button', { name: /Continue to payment|…$/ });

describe('TopUpScreen', () => {
  it('shows the balance, the quick amounts and the methods', async () => {
    await open();
    expect(await screen.findByText('$150.00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '50' }));
    expect(amountField()).toHaveValue('50');
    expect(screen.getByText('USD')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Mobile wallet' })).not.toBeChecked();
  });

  it.each<[string, boolean]>([
    [' 12,5 ', true],
    ['12.5', true],
    ['0', false],
    ['-3', false],
    ['', false],
    ['1,000.50', false],
  ])('amount %j with a method enables the button: %s', async (text, enabled) => {
    await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Debit or credit card' }));
    if (text !== '') await userEvent.type(amountField(), text);
    expect(mainButton()).toHaveProperty('disabled', !enabled);
  });

  it('keeps the button off without a method', async () => {
    await open();
    await userEvent.type(amountField(), '25');
    expect(mainButton()).toBeDisabled();
  });

  it('sends the amount as typed, waits for the gateway and reports the top-up', async () => {
    const { store, lifecycle, opener } = await open();
    await userEvent.click(screen.getByRole('radio', { name: 'Debit or credit card' }));
    await userEvent.type(amountField(), '12,5');
    await userEvent.click(mainButton());
    expect(
      await screen.findByText(/^Finish the payment in your browser, then come back here/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Waiting for payment…' })).toBeEnabled();
    expect(opener).toHaveBeenCalledOnce();
    const order = server.current.state.orders.of(1)[0];
    expect(order.total).toBe(1250);

    const { state } = server.current;
    state.orders.settle(order, true);
    act(() => lifecycle.resume());
    expect(await screen.findByText('Your wallet has been topped up.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(amountField()).toHaveValue('12,5');
    expect(screen.getByRole('radio', { name: 'Debit or credit card' })).toBeChecked();
    expect(store.get(topUpProvider).stage).toBe('idle');
    expect(await screen.findByText('$162.50')).toBeInTheDocument();
  });

  it.each<['timedOut' | 'settled', boolean, string]>([
    [
      'timedOut',
      false,
      'Still processing. Your balance will update as soon as the payment clears.',
    ],
    ['settled', false, 'That payment did not complete.'],
  ])('shows the %s result', async (stage, paid, text) => {
    const { store } = await open({ language: 'en' });
    const notifier = store.get(topUpProvider.notifier);
    await act(async () => {
      await notifier.topUp('card', 5);
      if (stage === 'settled') {
        const { state } = server.current;
        state.orders.settle(state.orders.of(1)[0], paid);
      }
      await notifier.resume();
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the refusal of the charge in the banner, keeping the form', async () => {
    server.msw.use(
      http.post(`${stubBase}/wallet/charge`, () =>
        HttpResponse.json({ message: 'Top-ups are paused.' }, { status: 422 }),
      ),
    );
    await open({ language: 'ar' });
    await userEvent.click(screen.getByRole('radio', { name: 'Debit or credit card' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'المبلغ المراد إضافته' }), '25');
    await userEvent.click(screen.getByRole('button', { name: 'المتابعة إلى الدفع' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Top-ups are paused.');
    expect(screen.getByRole('button', { name: 'المتابعة إلى الدفع' })).toBeEnabled();
  });

  it('says when no method is offered', async () => {
    server.msw.use(
      http.get(`${stubBase}/wallet/topup-methods`, () => HttpResponse.json({ data: [] })),
    );
    await renderCommerce(<TopUpScreen />);
    expect(
      await screen.findByText('No payment method is available for top-ups right now.'),
    ).toBeInTheDocument();
  });
});

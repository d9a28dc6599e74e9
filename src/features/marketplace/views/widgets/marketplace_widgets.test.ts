// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { createAppStore } from '@/core/providers/app_store';
import {
  paidFromWallet,
  runAction,
} from '@/features/marketplace/view_model/marketplace_view_model';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import {
  formatDate,
  formatDateTime,
  formatDayChip,
  formatTime,
  timeAgo,
} from './marketplace_widgets';

const now = new Date(2025, 2, 31, 12, 0, 0);
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('timeAgo', () => {
  it.each([
    [59 * s, 'Just now'],
    [60 * s, '1m ago'],
    [59 * m + 59 * s, '59m ago'],
    [60 * m, '1h ago'],
    [23 * h + 59 * m, '23h ago'],
    [24 * h, '1d ago'],
    [29 * d + 23 * h, '29d ago'],
    [30 * d, '1 Mar 2025'],
    [-10 * m, 'Just now'],
  ])('%i ms ago reads %s', (age, text) => {
    expect(timeAgo(before(age), now)).toBe(text);
  });

  it('is empty without a date', () => {
    expect(timeAgo(null, now)).toBe('');
  });
});

describe('the marketplace date formats', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 5), '5 Mar 2025', '09:05', ['5', 'MAR']],
    [new Date(2025, 11, 31, 0, 0), '31 Dec 2025', '00:00', ['31', 'DEC']],
    [new Date(2025, 0, 1, 18, 30), '1 Jan 2025', '18:30', ['1', 'JAN']],
  ])('%s', (when, date, time, chip) => {
    expect(formatDate(when)).toBe(date);
    expect(formatTime(when)).toBe(time);
    expect(formatDateTime(when)).toBe(`${date} · ${time}`);
    expect(formatDayChip(when)).toEqual(chip);
  });

  it('gives empty texts for no date and for an unreadable one', () => {
    for (const when of [null, new Date(Number.NaN)]) {
      expect([formatDate(when), formatTime(when), formatDateTime(when)]).toEqual(['', '', '']);
      expect(formatDayChip(when)).toEqual(['', '']);
    }
  });
});

describe('runAction', () => {
  it('gives the action’s text, or none', async () => {
    expect(await runAction(() => Promise.resolve('Booked.'))).toEqual({
      ok: true,
      message: 'Booked.',
    });
    expect(await runAction(() => Promise.resolve(null))).toEqual({ ok: true, message: null });
  });

  it('turns a refusal into a failed result with its message', async () => {
    const refusal = new ValidationException('The email is invalid.', new Map());
    expect(await runAction(() => Promise.reject(refusal))).toEqual({
      ok: false,
      message: 'The email is invalid.',
    });
    const down = new ApiException('Down.', 503);
    expect(await runAction(() => Promise.reject(down))).toMatchObject({ ok: false });
  });

  it('reads the balances again after a wallet payment went through, not after a refusal', async () => {
    const store = createAppStore();
    const paid = await runAction(paidFromWallet(store, () => Promise.resolve('Booked.')));
    expect(paid).toEqual({ ok: true, message: 'Booked.' });
    expect(store.get(walletBalanceSignal)).toBe(1);
    const refused = new ValidationException('Balance too low.', new Map());
    await runAction(paidFromWallet(store, () => Promise.reject(refused)));
    expect(store.get(walletBalanceSignal)).toBe(1);
  });

  it('lets any other failure through', async () => {
    await expect(runAction(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});

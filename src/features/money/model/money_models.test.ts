// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '@/shared/models/money';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { Affiliate } from './affiliate';
import { RewardEntry } from './reward_entry';
import { Rewards } from './rewards';
import { TopUpMethod } from './top_up_method';
import { TopUpResult } from './top_up_result';
import { Wallet } from './wallet';
import { WalletTransaction } from './wallet_transaction';

describe('Wallet.fromJson', () => {
  it('reads both amounts in USD without a currency', () => {
    // Amounts arrive in minor units, so 1250 reads as 12.50.
    const wallet = Wallet.fromJson({ balance_minor: 1250, withdrawable_minor: 300 });
    expect(wallet.currency).toBe('USD');
    expect(Money.format(wallet.balance)).toBe('12.50 USD');
    expect(Money.format(wallet.withdrawable)).toBe('3.00 USD');
  });

  it('gives both amounts the wallet currency', () => {
    // `withdrawable_minor` is left out on purpose: the wallet passes its own currency to both
    // amounts, so even the missing one is in EUR.
    const wallet = Wallet.fromJson({ currency: 'EUR', balance_minor: 1250 });
    expect(Money.format(wallet.balance)).toBe('12.50 EUR');
    expect(wallet.withdrawable.currency).toBe('EUR');
  });
});

describe('WalletTransaction', () => {
  // The comparison ignores surrounding blanks but not case: ' debit ' is a debit, 'DEBIT' is not.
  // Since the parser asks for "not debit", an unknown or absent direction counts as a credit.
  it.each<[unknown, boolean]>([
    ['debit', false],
    [' debit ', false],
    ['DEBIT', true],
    ['credit', true],
    [undefined, true],
  ])('direction %j is a credit: %s', (direction, isCredit) => {
    expect(WalletTransaction.fromJson({ direction }).isCredit).toBe(isCredit);
  });

  // The note wins, then the name of a known type, then the raw type. 'constructor' covers the
  // own-property check: a plain lookup would find the member that objects inherit and return a
  // function instead of text. A note of blanks counts as none, so that refund falls back to its
  // type's name.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'purchase' }, 'Course purchase'],
    [{ type: 'topup' }, 'Top-up'],
    [{ type: 'cashback' }, 'Cashback'],
    [{ type: 'refund' }, 'Refund'],
    [{ type: 'commission' }, 'Commission'],
    [{ type: 'withdraw' }, 'Withdrawal'],
    [{ type: 'reward' }, 'Points exchanged'],
    [{ type: 'gift_card' }, 'gift_card'],
    [{ type: 'constructor' }, 'constructor'],
    [{}, 'Transaction'],
    [{ type: 'refund', note: '   ' }, 'Refund'],
    [{ type: 'refund', note: 'Order #12 refunded' }, 'Order #12 refunded'],
  ])('%j is titled %j', (json, title) => {
    expect(WalletTransaction.title(WalletTransaction.fromJson(json))).toBe(title);
  });
});

describe('RewardEntry.title', () => {
  // An unknown condition keeps its own words with underscores turned into spaces, so
  // 'streak_bonus' reads 'streak bonus' without a capital. An absent one becomes 'Points'.
  it.each<[Record<string, unknown>, string]>([
    [{ condition: 'purchase' }, 'Purchase'],
    [{ condition: 'quiz_passed' }, 'Quiz passed'],
    [{ condition: 'certificate_achieved' }, 'Certificate earned'],
    [{ condition: 'course_completed' }, 'Course completed'],
    [{ condition: 'registration' }, 'Joined'],
    [{ condition: 'referral' }, 'Referral'],
    [{ condition: 'streak_bonus' }, 'streak bonus'],
    [{}, 'Points'],
  ])('%j is titled %j', (json, title) => {
    expect(RewardEntry.title(RewardEntry.fromJson(json))).toBe(title);
  });
});

describe('Rewards.fromJson', () => {
  // `exchangeNumbers` divides by this unit, so it must not be 0: both 0 and -5 are raised to 1.
  // Unreadable or absent values take the default of 200 instead, and a numeric string is read as
  // its number. 2^31 is cut to the upper bound, 2^30.
  it.each<[unknown, number]>([
    [0, 1],
    [-5, 1],
    ['abc', 200],
    [undefined, 200],
    ['150', 150],
    [2 ** 31, 2 ** 30],
  ])('exchange_unit %j gives %d', (unit, expected) => {
    expect(Rewards.fromJson({ exchange_unit: unit }).exchangeUnit).toBe(expected);
  });
});

describe('TopUpResult.fromJson', () => {
  // A real boolean wins over the URL in both directions: false with a URL needs no redirect, true
  // without one does. The string 'false' is not a boolean, so the fourth case is decided by its
  // URL and needs one.
  it.each<[Record<string, unknown>, boolean, number]>([
    [{ order_id: 7, redirect_url: 'https://pay.test/7' }, true, 7],
    [{ order_id: 7, redirect_url: 'https://pay.test/7', requires_redirect: false }, false, 7],
    [{ requires_redirect: true }, true, 0],
    [{ redirect_url: 'https://pay.test', requires_redirect: 'false' }, true, 0],
    [{}, false, 0],
  ])('%j needs a redirect: %s, order %d', (json, requires, orderId) => {
    const result = TopUpResult.fromJson(json);
    expect(result.requiresRedirect).toBe(requires);
    expect(result.orderId).toBe(orderId);
  });
});

describe('TopUpMethod.fromJson', () => {
  // The title falls back to the key as it was sent and then to a fixed text. The key's own default
  // is applied separately, so it does not end up as the title.
  it.each<[Record<string, unknown>, string, string]>([
    [{ key: 'card', title: 'Card' }, 'card', 'Card'],
    [{ key: 'card' }, 'card', 'card'],
    [{}, '', 'Payment method'],
  ])('%j', (json, key, title) => {
    expect(TopUpMethod.fromJson(json)).toMatchObject({ key, title });
  });
});

describe('Affiliate.fromJson', () => {
  it('without "enabled" or "stats" is not running and counts nothing', () => {
    // `stats` is text where a map is expected and is read as if nothing had been sent.
    const affiliate = Affiliate.fromJson({ link: 'https://x.test/r/1', stats: 'none' });
    expect(affiliate.enabled).toBe(false);
    expect(affiliate.stats.referrals).toBe(0);
    expect(affiliate.stats.bonus.amount).toBe(0);
    expect(affiliate.stats.commission.amount).toBe(0);
  });
});

describe('money parsers', () => {
  // Each row pairs a parser with keys its answer may hold, so the generated maps hit the fields
  // that are read. For transactions `title` runs as well, which puts generated types through the
  // name lookup.
  const cases: ReadonlyArray<[string, (m: Record<string, unknown>) => unknown, string[]]> = [
    ['Wallet', (m) => Wallet.fromJson(m), ['currency', 'balance_minor', 'withdrawable_minor']],
    [
      'WalletTransaction',
      (m) => WalletTransaction.title(WalletTransaction.fromJson(m)),
      ['type', 'direction', 'amount_minor', 'note', 'created_at'],
    ],
    [
      'Rewards',
      (m) => Rewards.fromJson(m),
      ['available', 'earned', 'spent', 'exchangeable', 'exchange_unit', 'history'],
    ],
    ['Affiliate', (m) => Affiliate.fromJson(m), ['enabled', 'link', 'stats', 'referrals', 'code']],
    [
      'TopUpResult',
      (m) => TopUpResult.fromJson(m),
      ['order_id', 'redirect_url', 'requires_redirect'],
    ],
  ];
  it.each(cases)('%s never throws', (_name, parse, keys) => {
    // No assertion is needed: a throw from the parser fails the property, and fast-check then
    // shrinks the map to a smaller failing one. `history` and `referrals` get arrays of arbitrary
    // values so that the row parsers meet bad rows too.
    fc.assert(
      fc.property(
        mapWith(keys, { history: fc.array(anyValue), referrals: fc.array(anyValue) }),
        (m) => {
          parse(m);
        },
      ),
    );
  });
});

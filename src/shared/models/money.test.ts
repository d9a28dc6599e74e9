// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '@/shared/models/money';
import { mapWith } from '@/shared/utils/json_fixtures';

const usd = (amount: number | null, label: string | null = null): Money => ({
  amount,
  label,
  currency: 'USD',
});

describe('Money.from', () => {
  it('reads the prefixed amount and label and the map currency', () => {
    const m = Money.from(
      { total_minor: '1250', total_label: ' €12,50 ', currency: 'EUR' },
      'total',
    );
    expect(m).toEqual({ amount: 1250, label: '€12,50', currency: 'EUR' });
  });

  it.each<[Record<string, unknown>, string | undefined, Money]>([
    [{}, undefined, usd(0)],
    [{ price_minor: null }, undefined, usd(0)],
    [{ price_minor: 12.5, price_label: '  ' }, undefined, usd(null)],
    [{ price_minor: 1e308, price_label: '$9.99' }, undefined, usd(null, '$9.99')],
    [{ price_minor: 99, currency: null }, 'BDT', { amount: 99, label: null, currency: 'BDT' }],
    [{ price_minor: 99, currency: 'GBP' }, 'BDT', { amount: 99, label: null, currency: 'GBP' }],
  ])('%o (fallback %s) gives %o', (map, currency, expected) => {
    expect(Money.from(map, 'price', currency)).toEqual(expected);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(mapWith(['price_minor', 'price_label', 'currency']), (map) => {
        const m = Money.from(map, 'price');
        expect(m.amount === null || Number.isSafeInteger(m.amount)).toBe(true);
        expect(m.currency.length).toBeGreaterThan(0);
      }),
    );
  });
});

describe('the currency of Money.from', () => {
  it.each<[unknown, string]>([
    ['EUR', 'EUR'],
    [' bdt ', 'bdt'],
    [{ code: 'EUR' }, 'USD'],
    [['EUR'], 'USD'],
    [978, 'USD'],
    ['', 'USD'],
    ['US$', 'USD'],
    ['<b>EUR</b>', 'USD'],
    ['EURO EURO', 'USD'],
    ['A'.repeat(40), 'USD'],
  ])('%j reads as %s', (currency, expected) => {
    expect(Money.from({ price_minor: 999, currency }, 'price').currency).toBe(expected);
  });
});

describe('an amount that is no safe integer', () => {
  it.each<[unknown, string]>([
    [12.5, '\u2014'],
    ['12.50', '\u2014'],
    [1e21, '\u2014'],
    [2 ** 53, '\u2014'],
    [-(2 ** 60), '\u2014'],
    [{ minor: 999 }, '\u2014'],
    [999, '9.99 USD'],
    [undefined, '0.00 USD'],
  ])('%o displays as %s', (minor, text) => {
    expect(Money.display(Money.from({ price_minor: minor }, 'price'))).toBe(text);
  });

  it('compares with nothing and is not positive', () => {
    const unknown = usd(null);
    expect(Money.below(unknown, usd(100))).toBe(false);
    expect(Money.below(usd(100), unknown)).toBe(false);
    expect(Money.below(usd(99), usd(100))).toBe(true);
    expect(Money.isPositive(unknown)).toBe(false);
    expect(Money.isPositive(usd(1))).toBe(true);
    expect(Money.isPositive(usd(0))).toBe(false);
  });
});

describe('Money.format and display', () => {
  it.each<[number, string]>([
    [1250, '12.50 USD'],
    [-150, '-1.50 USD'],
    [0, '0.00 USD'],
    [5, '0.05 USD'],
    [-5, '-0.05 USD'],
    [100, '1.00 USD'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91 USD'],
  ])('%d minor units format as %s', (amount, text) => {
    expect(Money.format(usd(amount))).toBe(text);
  });

  it('displays the label when there is one, else the formatted amount', () => {
    expect(Money.display(usd(1250, '$12.50'))).toBe('$12.50');
    expect(Money.display(usd(1250))).toBe('12.50 USD');
  });
});

describe('Money.equals', () => {
  it.each<[unknown, boolean]>([
    [usd(1250), true],
    [usd(1250, 'other'), true],
    [usd(1251, '$12.50'), false],
    [{ amount: 1250, label: '$12.50', currency: 'EUR' }, false],
    [{ amount: 1250, currency: 'USD' }, false],
    [null, false],
    ['Money(1250 USD)', false],
  ])('$12.50 against %o is %s', (other, expected) => {
    expect(Money.equals(usd(1250, '$12.50'), other)).toBe(expected);
  });
});

it('Money.toString names amount and currency', () => {
  expect(Money.toString(usd(1250, '$12.50'))).toBe('Money(1250 USD)');
});

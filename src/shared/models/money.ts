import { asMinor, asString, type JsonMap } from '@/shared/utils/json';

/** An amount as the server sends it: minor units plus the server's own label. */
export interface Money {
  /** Hundredths of the currency, a safe integer; null when the server's value was unusable. */
  readonly amount: number | null;
  readonly label: string | null;
  readonly currency: string;
}

function isMoney(v: unknown): v is Money {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<Record<keyof Money, unknown>>;
  return (
    (m.amount === null || typeof m.amount === 'number') &&
    typeof m.currency === 'string' &&
    (m.label === null || typeof m.label === 'string')
  );
}

/** A currency code is a short text of letters ("USD"); anything else counts as absent. */
export function currencyCode(v: unknown): string | null {
  return typeof v === 'string' && /^[A-Za-z]{2,8}$/.test(v.trim()) ? v.trim() : null;
}

export const Money = {
  /** Reads "{prefix}_minor", "{prefix}_label" and "currency" of one map. */
  from(map: JsonMap, prefix: string, currency = 'USD'): Money {
    return {
      amount: asMinor(map[`${prefix}_minor`]),
      label: asString(map[`${prefix}_label`]),
      currency: currencyCode(map['currency']) ?? currency,
    };
  },

  /** 1250 USD gives "12.50 USD"; an unknown amount "—", as other missing values. */
  format(m: Money): string {
    if (m.amount === null) return '\u2014';
    // Integer arithmetic: dividing by 100 in floating point drifts on large amounts.
    const abs = Math.abs(m.amount);
    const cents = abs % 100;
    const whole = (abs - cents) / 100;
    const sign = m.amount < 0 ? '-' : '';
    return `${sign}${whole}.${String(cents).padStart(2, '0')} ${m.currency}`;
  },

  /** Both amounts known and the first the smaller: an unknown one compares with nothing. */
  below(a: Money, b: Money): boolean {
    return a.amount !== null && b.amount !== null && a.amount < b.amount;
  },

  /** A known amount above zero. */
  isPositive(m: Money): boolean {
    return m.amount !== null && m.amount > 0;
  },

  /** The server's label when it sent one. */
  display(m: Money): string {
    return m.label ?? Money.format(m);
  },

  /** Same amount and currency; the label is presentation only. */
  equals(a: Money, b: unknown): boolean {
    return isMoney(b) && a.amount === b.amount && a.currency === b.currency;
  },

  toString(m: Money): string {
    return `Money(${m.amount ?? 'none'} ${m.currency})`;
  },
};

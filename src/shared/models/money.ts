import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** An amount as the server sends it: minor units plus the server's own label. */
export interface Money {
  /** Hundredths of the currency; always a safe integer. */
  readonly amount: number;
  readonly label: string | null;
  readonly currency: string;
}

function isMoney(v: unknown): v is Money {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<Record<keyof Money, unknown>>;
  return (
    typeof m.amount === 'number' &&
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
      amount: asInt(map[`${prefix}_minor`]),
      label: asString(map[`${prefix}_label`]),
      currency: currencyCode(map['currency']) ?? currency,
    };
  },

  /** 1250 USD gives "12.50 USD". */
  format(m: Money): string {
    // Integer arithmetic: dividing by 100 in floating point drifts on large amounts.
    const abs = Math.abs(m.amount);
    const cents = abs % 100;
    const whole = (abs - cents) / 100;
    const sign = m.amount < 0 ? '-' : '';
    return `${sign}${whole}.${String(cents).padStart(2, '0')} ${m.currency}`;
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
    return `Money(${m.amount} ${m.currency})`;
  },
};

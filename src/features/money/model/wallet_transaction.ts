import { Money } from '@/shared/models/money';
import { asDate, asString, type JsonMap } from '@/shared/utils/json';

/** One entry of the wallet ledger. */
export interface WalletTransaction {
  readonly type: string;
  /** Only a direction of exactly "debit" makes a debit; an absent one is a credit. */
  readonly isCredit: boolean;
  readonly amount: Money;
  readonly note: string | null;
  readonly createdAt: Date | null;
}

const titles: Readonly<Record<string, string>> = {
  purchase: 'Course purchase',
  topup: 'Top-up',
  cashback: 'Cashback',
  refund: 'Refund',
  commission: 'Commission',
  withdraw: 'Withdrawal',
  reward: 'Points exchanged',
};

export const WalletTransaction = {
  // "id", "ledger", "balance_after_minor" and "reference" are sent too but not shown.
  fromJson(map: JsonMap): WalletTransaction {
    return {
      type: asString(map['type']) ?? '',
      isCredit: asString(map['direction']) !== 'debit',
      amount: Money.from(map, 'amount'),
      note: asString(map['note']),
      createdAt: asDate(map['created_at']),
    };
  },

  /** The line shown for the entry: its note, else a name for its type. English only. */
  title(t: WalletTransaction): string {
    if (t.note !== null) return t.note;
    if (Object.prototype.hasOwnProperty.call(titles, t.type)) return titles[t.type];
    return t.type === '' ? 'Transaction' : t.type;
  },
};

import { currencyCode, Money } from '@/shared/models/money';
import type { JsonMap } from '@/shared/utils/json';

/** The learner's wallet summary: the account balance and the earnings ready to withdraw. */
export interface Wallet {
  readonly currency: string;
  readonly balance: Money;
  readonly withdrawable: Money;
}

const zero: Money = { amount: 0, label: null, currency: 'USD' };

export const Wallet = {
  /** What the wallet state shows before the first answer. */
  empty: { currency: 'USD', balance: zero, withdrawable: zero } as Wallet,

  fromJson(map: JsonMap): Wallet {
    const currency = currencyCode(map['currency']) ?? 'USD';
    return {
      currency,
      balance: Money.from(map, 'balance', currency),
      withdrawable: Money.from(map, 'withdrawable', currency),
    };
  },
};

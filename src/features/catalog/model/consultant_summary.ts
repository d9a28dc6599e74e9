import { Money } from '@/shared/models/money';
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A mentor who can be booked. */
export interface ConsultantSummary {
  readonly id: number;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly headline: string | null;
  /** The consultant's price. */
  readonly amount: Money;
}

export const ConsultantSummary = {
  fromJson(map: JsonMap): ConsultantSummary {
    return {
      id: asInt(map['id']),
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      headline: asString(map['headline']),
      amount: Money.from(map, 'amount'),
    };
  },
};

import { Money } from '@/shared/models/money';
import { asDate, asString, type JsonMap } from '@/shared/utils/json';

/** One person who joined through the learner's link. */
export interface Referral {
  readonly name: string | null;
  readonly avatar: string | null;
  /** What the learner earned from this person. */
  readonly commission: Money;
  readonly joinedAt: Date | null;
}

export const Referral = {
  // "id" and "bonus" are sent too but not shown.
  fromJson(map: JsonMap): Referral {
    return {
      name: asString(map['name']),
      avatar: asString(map['avatar']),
      commission: Money.from(map, 'commission'),
      joinedAt: asDate(map['joined_at']),
    };
  },
};

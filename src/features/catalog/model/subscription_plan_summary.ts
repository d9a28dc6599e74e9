import { Money } from '@/shared/models/money';
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A subscription plan as the home page offers it. */
export interface SubscriptionPlanSummary {
  readonly title: string | null;
  /** The plan's length. */
  readonly days: number;
  readonly price: Money;
}

export const SubscriptionPlanSummary = {
  // "id" is sent too but not kept.
  fromJson(map: JsonMap): SubscriptionPlanSummary {
    return {
      title: asString(map['title']),
      days: asInt(map['days']),
      price: Money.from(map, 'price'),
    };
  },
};

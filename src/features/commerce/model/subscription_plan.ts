import { Money } from '@/shared/models/money';
import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A plan on offer: the list price and what subscribing costs now. */
export interface SubscriptionPlan {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly durationDays: number;
  readonly price: Money;
  readonly charge: Money;
  readonly isDiscounted: boolean;
}

export const SubscriptionPlan = {
  fromJson(map: JsonMap): SubscriptionPlan {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      description: asString(map['description']),
      durationDays: asInt(map['duration_days']),
      price: Money.from(map, 'price'),
      charge: Money.from(map, 'charge'),
      isDiscounted: asBool(map['is_discounted']),
    };
  },

  /** The list price is struck through only when the discount really lowers it. */
  showsListPrice(plan: SubscriptionPlan): boolean {
    return plan.isDiscounted && Money.below(plan.charge, plan.price);
  },
};

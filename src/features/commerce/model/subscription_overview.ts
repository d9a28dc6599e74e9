import { asMapList, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { ActiveSubscription } from './active_subscription';
import { SubscriptionPlan } from './subscription_plan';

/** The plans on offer and the learner's current subscription, if any. */
export interface SubscriptionOverview {
  readonly plans: readonly SubscriptionPlan[];
  readonly current: ActiveSubscription | null;
}

export const SubscriptionOverview = {
  // "wallet_balance" is sent too but not kept.
  fromJson(map: JsonMap): SubscriptionOverview {
    const current = map['current'];
    return {
      plans: asMapList(map['plans']).map((m) => SubscriptionPlan.fromJson(m)),
      current: isJsonMap(current) ? ActiveSubscription.fromJson(current) : null,
    };
  },
};

import { asDate, asString, type JsonMap } from '@/shared/utils/json';

/** The learner's current subscription. */
export interface ActiveSubscription {
  readonly plan: string | null;
  /** The end of the period paid for. */
  readonly renewsAt: Date | null;
  /** Set once the learner cancelled. */
  readonly canceledAt: Date | null;
}

export const ActiveSubscription = {
  // "id", "status", "started_at" and "auto_renew" are sent too but not shown.
  fromJson(map: JsonMap): ActiveSubscription {
    return {
      plan: asString(map['plan']),
      renewsAt: asDate(map['renews_at']),
      canceledAt: asDate(map['canceled_at']),
    };
  },
};

import { asBool, asMap, asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { AffiliateStats } from './affiliate_stats';
import { Referral } from './referral';

/** The learner's place in the referral programme. */
export interface Affiliate {
  /** False when the programme is not running. */
  readonly enabled: boolean;
  readonly link: string | null;
  readonly stats: AffiliateStats;
  readonly referrals: readonly Referral[];
}

export const Affiliate = {
  // The answer's "code" is not kept: the link carries it.
  fromJson(map: JsonMap): Affiliate {
    return {
      enabled: asBool(map['enabled']),
      link: asString(map['link']),
      stats: AffiliateStats.fromJson(asMap(map['stats'])),
      referrals: asMapList(map['referrals']).map((m) => Referral.fromJson(m)),
    };
  },
};

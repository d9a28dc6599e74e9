/*
 * Reads the referral programme's count and its two amounts out of one map; a map without them
 * gives zeros rather than an error.
 */
import { Money } from '@/shared/models/money';
import { asInt, type JsonMap } from '@/shared/utils/json';

/** The referral programme's three figures. */
export interface AffiliateStats {
  readonly referrals: number;
  readonly bonus: Money;
  readonly commission: Money;
}

export const AffiliateStats = {
  fromJson(map: JsonMap): AffiliateStats {
    return {
      referrals: asInt(map['referrals']),
      bonus: Money.from(map, 'bonus'),
      commission: Money.from(map, 'commission'),
    };
  },
};

/*
 * Keeps reward points per learner in memory and builds the rewards and referral answers. A
 * learner's points are copied from the seed on first use and kept, so an exchange shows in later
 * reads. Exchanging raises the spent count and credits the wallet, while referral figures are
 * added up from the seed on each call.
 */
import type { JsonObject } from '../json';
import { money } from '../seed/catalog';
import type { WalletStore } from './wallet_store';
import {
  CREDIT_PER_UNIT_MINOR,
  REFERRAL_BASE,
  seedAffiliates,
  seedRewards,
  seedTopUpMethods,
  type SeedAffiliate,
  type SeedRewardEntry,
  type SeedTopUpMethod,
} from '../seed/money';

const DAY = 24 * 60 * 60 * 1000;

/** Credits the learner's wallet, booking one ledger row. */
export type WalletCredit = (
  userId: number,
  amountMinor: number,
  type: string,
  note: string,
) => void;

/**
 * What is available is not stored but always worked out as earned minus spent, so spending only
 * ever raises one counter.
 */
interface StoredRewards {
  earned: number;
  spent: number;
  readonly exchangeable: boolean;
  readonly exchangeUnit: number;
  readonly history: SeedRewardEntry[];
}

/**
 * A refusal is returned as a value, not thrown, so callers must check the kind before reading the
 * credit.
 */
export type ExchangeOutcome =
  | { readonly kind: 'done'; readonly creditedMinor: number; readonly remaining: number }
  | { readonly kind: 'refused'; readonly message: string };

/** Reward points and the referral programme of each learner. */
export class MoneyStore {
  readonly topUpMethods: readonly SeedTopUpMethod[] = seedTopUpMethods;
  private readonly rewards = new Map<number, StoredRewards>();
  /**
   * Dates are counted back from this fixed moment, so repeated reads return the same timestamps.
   */
  private readonly builtAt = Date.now();

  /**
   * The wallet is fetched anew for each exchange, so this store never holds on to one instance.
   */
  constructor(private readonly wallet: () => WalletStore) {}

  private rewardsOf(userId: number): StoredRewards {
    let stored = this.rewards.get(userId);
    if (stored === undefined) {
      const seed = seedRewards[userId];
      // The copy keeps spending out of the shared seed, which would otherwise carry over to other
      // stores in the same process. A learner without a seed starts at zero points.
      stored = seed
        ? { ...seed, history: [...seed.history] }
        : { earned: 0, spent: 0, exchangeable: true, exchangeUnit: 200, history: [] };
      this.rewards.set(userId, stored);
    }
    return stored;
  }

  private daysAgo(days: number): string {
    return new Date(this.builtAt - days * DAY).toISOString();
  }

  rewardsJson(userId: number): JsonObject {
    const r = this.rewardsOf(userId);
    return {
      available: r.earned - r.spent,
      earned: r.earned,
      spent: r.spent,
      exchangeable: r.exchangeable,
      exchange_unit: r.exchangeUnit,
      history: r.history.map((e, i) => ({
        id: i + 1,
        points: e.points,
        condition: e.condition,
        description: e.description,
        created_at: this.daysAgo(e.daysAgo),
      })),
    };
  }

  /** Whole units only, within what the learner has; each unit is one unit of credit. */
  exchange(userId: number, points: number): ExchangeOutcome {
    // The checks run in order, so with 1,050 points available a request for 1,200 is told the
    // balance, not the step rule.
    const r = this.rewardsOf(userId);
    const available = r.earned - r.spent;
    if (!r.exchangeable)
      return { kind: 'refused', message: 'Points cannot be exchanged right now.' };
    if (points > available) {
      return { kind: 'refused', message: `You have ${available} points to exchange.` };
    }
    // The first half also stops zero, which would pass the remainder test.
    if (points < r.exchangeUnit || points % r.exchangeUnit !== 0) {
      return {
        kind: 'refused',
        message: `Exchange points in steps of ${r.exchangeUnit}.`,
      };
    }
    // The step check makes this division exact: with a unit of 200, 400 points are 2 units.
    const creditedMinor = (points / r.exchangeUnit) * CREDIT_PER_UNIT_MINOR;
    // Points are taken before the credit, and the remaining figure below already includes this
    // exchange.
    r.spent += points;
    this.wallet().credit(userId, creditedMinor, { type: 'reward' });
    return { kind: 'done', creditedMinor, remaining: r.earned - r.spent };
  }

  affiliateJson(userId: number): JsonObject {
    // A learner without a seed counts as not enrolled; the made-up code is not shown, as the next
    // check returns null for it.
    const seed: SeedAffiliate = seedAffiliates[userId] ?? {
      enabled: false,
      code: `LEARNER${userId}`,
      referrals: [],
    };
    if (!seed.enabled) return { enabled: false, code: null, link: null };
    // Starting from 0 lets an enabled learner without referrals get zero totals.
    const bonus = seed.referrals.reduce((sum, r) => sum + r.bonusMinor, 0);
    const commission = seed.referrals.reduce((sum, r) => sum + r.commissionMinor, 0);
    return {
      enabled: true,
      code: seed.code,
      link: `${REFERRAL_BASE}${seed.code}`,
      stats: {
        referrals: seed.referrals.length,
        ...money('bonus', bonus),
        ...money('commission', commission),
        currency: 'USD',
      },
      referrals: seed.referrals.map((r) => ({
        id: r.id,
        name: r.name,
        avatar: r.avatar,
        ...money('commission', r.commissionMinor),
        ...money('bonus', r.bonusMinor),
        currency: 'USD',
        joined_at: r.daysAgo === null ? null : this.daysAgo(r.daysAgo),
      })),
    };
  }
}

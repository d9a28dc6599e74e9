/**
 * Reward points, the referral programme and the top-up methods of the demo learners.
 * Times are offsets in days before the moment the state is built.
 */
export interface SeedRewardEntry {
  readonly points: number;
  readonly condition: string;
  readonly description: string | null;
  readonly daysAgo: number;
}

export interface SeedRewards {
  readonly earned: number;
  readonly spent: number;
  readonly exchangeable: boolean;
  readonly exchangeUnit: number;
  readonly history: readonly SeedRewardEntry[];
}

export interface SeedReferral {
  readonly id: number;
  readonly name: string | null;
  readonly avatar: string | null;
  readonly commissionMinor: number;
  readonly bonusMinor: number;
  readonly daysAgo: number | null;
}

export interface SeedAffiliate {
  readonly enabled: boolean;
  readonly code: string;
  readonly referrals: readonly SeedReferral[];
}

export interface SeedTopUpMethod {
  readonly key: string;
  readonly title: string;
  readonly logo: string | null;
}

/** One unit of wallet credit, in minor units, per exchange unit of points. */
export const CREDIT_PER_UNIT_MINOR = 100;

export const seedRewards: Readonly<Record<number, SeedRewards>> = {
  1: {
    earned: 1450,
    spent: 400,
    exchangeable: true,
    exchangeUnit: 200,
    history: [
      {
        points: 500,
        condition: 'purchase',
        description: 'Bought Data Analysis with Python',
        daysAgo: 2,
      },
      { points: 300, condition: 'certificate_achieved', description: null, daysAgo: 9 },
      {
        points: 250,
        condition: 'quiz_passed',
        description: 'Passed the SQL basics quiz',
        daysAgo: 15,
      },
      { points: 200, condition: 'course_completed', description: null, daysAgo: 30 },
      {
        points: 100,
        condition: 'referral',
        description: 'Karim joined through your link',
        daysAgo: 41,
      },
      { points: 50, condition: 'streak_bonus', description: null, daysAgo: 50 },
      { points: 50, condition: 'registration', description: null, daysAgo: 60 },
    ],
  },
  2: {
    earned: 150,
    spent: 0,
    exchangeable: true,
    exchangeUnit: 200,
    history: [{ points: 150, condition: 'registration', description: null, daysAgo: 20 }],
  },
};

export const seedAffiliates: Readonly<Record<number, SeedAffiliate>> = {
  1: {
    enabled: true,
    code: 'AMINA25',
    referrals: [
      {
        id: 1,
        name: 'Karim Haddad',
        avatar: '/storage/avatars/2.png',
        commissionMinor: 450,
        bonusMinor: 200,
        daysAgo: 41,
      },
      {
        id: 2,
        name: 'Leila Haddad',
        avatar: null,
        commissionMinor: 1299,
        bonusMinor: 200,
        daysAgo: 18,
      },
      { id: 3, name: null, avatar: null, commissionMinor: 0, bonusMinor: 0, daysAgo: null },
    ],
  },
  2: { enabled: false, code: 'KARIM10', referrals: [] },
};

export const seedTopUpMethods: readonly SeedTopUpMethod[] = [
  { key: 'card', title: 'Debit or credit card', logo: '/storage/gateways/card.png' },
  { key: 'mobile', title: 'Mobile wallet', logo: '/storage/gateways/mobile.png' },
];

/** Where the referral links point. */
export const REFERRAL_BASE = 'https://tovani.test/join?ref=';

const DAY_MS = 24 * 60 * 60 * 1000;

type HistoryRow = readonly [
  type: string,
  direction: 'credit' | 'debit',
  ledger: 'account' | 'earnings',
  amount: number,
  note: string | null,
];

/** A cycle of every kind of booking, the unlisted "gift_card" included. */
const cycle: readonly HistoryRow[] = [
  ['topup', 'credit', 'account', 5000, null],
  ['purchase', 'debit', 'account', 2999, null],
  ['cashback', 'credit', 'account', 150, null],
  ['refund', 'credit', 'account', 1499, 'Refund for Spreadsheet Basics'],
  ['commission', 'credit', 'earnings', 450, null],
  ['withdraw', 'debit', 'earnings', 450, null],
  ['reward', 'credit', 'account', 100, null],
  ['gift_card', 'credit', 'account', 2500, null],
  ['purchase', 'debit', 'account', 1999, null],
];

/**
 * Learner 1's older ledger, before the wallet of the commerce seed: 36 bookings, so with the
 * newer ones the ledger runs to three pages. Booked as they stand; the balance is the seed's.
 */
export function seedLedgerHistory(now = Date.now()) {
  let account = 0;
  let earnings = 0;
  const entries = Array.from({ length: 36 }, (_, i) => {
    const [type, direction, ledger, amount, note] = cycle[i % cycle.length];
    const signed = direction === 'credit' ? amount : -amount;
    if (ledger === 'earnings') earnings += signed;
    else account += signed;
    return {
      type,
      direction,
      ledger,
      amount,
      note,
      reference: `LG-${1000 + i}`,
      balanceAfter: ledger === 'earnings' ? earnings : account,
      // Oldest first, a day apart, all before the seed's top-up nine days ago.
      createdAt: new Date(now - (50 - i) * DAY_MS).toISOString(),
    };
  });
  return [{ userId: 1, balance: account, withdrawable: earnings, entries }];
}

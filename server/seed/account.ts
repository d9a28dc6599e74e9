/** What the account area keeps of a demo learner beyond the sign-in record. */
export interface SeedProfile {
  readonly userId: number;
  readonly bio: string | null;
  readonly locale: string | null;
  readonly currency: string | null;
  readonly referralCode: string | null;
  readonly phone: string | null;
  /**
   * A fixed UTC time, so unlike the assessment dates it does not move with the start of the
   * server.
   */
  readonly joinedAt: string;
}

/**
 * One profile has every field filled and the other has nulls for bio, referral code and phone, so
 * both displays can be tried.
 */
export const seedProfiles: readonly SeedProfile[] = [
  {
    userId: 1,
    bio: 'I design dashboards by day and learn SQL in the evenings.',
    locale: 'en',
    currency: 'USD',
    referralCode: 'AMINA-7Q2X',
    phone: '+8801700000001',
    joinedAt: '2025-02-11T09:30:00Z',
  },
  {
    userId: 2,
    bio: null,
    locale: 'ar',
    currency: 'EUR',
    referralCode: null,
    phone: null,
    joinedAt: '2025-06-03T17:05:00Z',
  },
];

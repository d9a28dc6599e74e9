/** Subscription plans, the learners' subscriptions and instalment plans. */
export interface SeedPlan {
  readonly id: number;
  readonly title: string;
  readonly description: string | null;
  readonly durationDays: number;
  readonly price: number;
  readonly charge: number;
}

export interface SeedInstallment {
  readonly id: number;
  readonly sequence: number;
  readonly amount: number;
  /** Days from now (negative: in the past). */
  readonly dueInDays: number;
  readonly paidDaysAgo: number | null;
}

export interface SeedInstallmentPlan {
  readonly userId: number;
  readonly orderId: number;
  readonly title: string;
  readonly schedule: readonly SeedInstallment[];
}

export const seedPlans: readonly SeedPlan[] = [
  {
    id: 1,
    title: 'Monthly',
    description: 'Every course in the library, renewed each month.',
    durationDays: 30,
    price: 1500,
    charge: 900,
  },
  {
    id: 2,
    title: 'Yearly',
    description: 'Every course and live class for a year, at the price of ten months.',
    durationDays: 365,
    price: 9999,
    charge: 9999,
  },
];

/** Learner 1 is on the monthly plan, renewing in twelve days. */
export const seedSubscriptions: ReadonlyArray<{
  readonly userId: number;
  readonly planId: number;
  readonly renewsInDays: number;
}> = [{ userId: 1, planId: 1, renewsInDays: 12 }];

/** One course bought in three parts: the first paid, the second overdue, the third to come. */
export const seedInstallmentPlans: readonly SeedInstallmentPlan[] = [
  {
    userId: 1,
    orderId: 2041,
    title: 'Data Analysis with Python',
    schedule: [
      { id: 31, sequence: 1, amount: 2000, dueInDays: -33, paidDaysAgo: 33 },
      { id: 32, sequence: 2, amount: 2000, dueInDays: -3, paidDaysAgo: null },
      { id: 33, sequence: 3, amount: 2000, dueInDays: 27, paidDaysAgo: null },
    ],
  },
];

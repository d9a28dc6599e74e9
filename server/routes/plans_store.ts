/*
 * Holds subscriptions and instalment plans in memory, seeded with dates relative to one clock
 * reading, and renders both as JSON. A learner has at most one subscription, because the map is
 * keyed by user id; instalment plans are a flat list filtered by owner. Reads work out status,
 * counts and totals from the stored timestamps. Writes set a timestamp or replace a subscription,
 * and payment is expected to have been taken before they are called.
 */
import type { JsonObject } from '../json';
import { money } from '../seed/catalog';
import { seedInstallmentPlans, seedPlans, seedSubscriptions, type SeedPlan } from '../seed/plans';
import { WALLET_CURRENCY } from './wallet_store';

const DAY = 24 * 60 * 60 * 1000;

interface StoredSubscription {
  readonly id: number;
  readonly plan: SeedPlan;
  readonly startedAt: number;
  readonly renewsAt: number;
  /**
   * The one field that changes after creation; null means the subscription still renews.
   */
  canceledAt: number | null;
}

interface StoredInstallment {
  readonly id: number;
  readonly sequence: number;
  readonly amount: number;
  readonly dueAt: number;
  /**
   * null means unpaid. Both the wire status and the paid count are derived from this.
   */
  paidAt: number | null;
}

interface StoredInstallmentPlan {
  readonly userId: number;
  readonly orderId: number;
  readonly title: string;
  readonly schedule: StoredInstallment[];
}

/**
 * Passes null through, because new Date(null) would give the start of 1970 and not an absent date.
 */
const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** The plans on offer, who subscribes to which, and the instalment schedules. */
export class PlansStore {
  /**
   * Field initialisers run before the constructor body, so plan() can already be used while
   * seeding.
   */
  readonly plans: readonly SeedPlan[] = seedPlans;
  private readonly subscriptions = new Map<number, StoredSubscription>();
  private readonly installmentPlans: StoredInstallmentPlan[];
  /**
   * Shared by seeded and new subscriptions, so a replacement gets an id of its own.
   */
  private nextId = 1;

  constructor(now = Date.now()) {
    for (const s of seedSubscriptions) {
      const plan = this.plan(s.planId);
      // A seed row naming an unknown plan is skipped, leaving that learner without a subscription.
      if (plan === null) continue;
      const renewsAt = now + s.renewsInDays * DAY;
      this.subscriptions.set(s.userId, {
        id: this.nextId++,
        plan,
        startedAt: renewsAt - plan.durationDays * DAY,
        renewsAt,
        canceledAt: null,
      });
    }
    // Offsets in days become timestamps from the same `now`. A negative dueInDays gives a due date
    // in the past, and a paidDaysAgo of null leaves the instalment unpaid.
    this.installmentPlans = seedInstallmentPlans.map((p) => ({
      userId: p.userId,
      orderId: p.orderId,
      title: p.title,
      schedule: p.schedule.map((i) => ({
        id: i.id,
        sequence: i.sequence,
        amount: i.amount,
        dueAt: now + i.dueInDays * DAY,
        paidAt: i.paidDaysAgo === null ? null : now - i.paidDaysAgo * DAY,
      })),
    }));
  }

  plan(id: number): SeedPlan | null {
    return this.plans.find((p) => p.id === id) ?? null;
  }

  /**
   * The balance is passed in, so this store does not depend on the wallet. A cancelled
   * subscription is still returned as current, with status "canceled" and auto_renew false, so its
   * end date can be shown.
   */
  overviewJson(userId: number, walletBalance: number): JsonObject {
    const current = this.subscriptions.get(userId) ?? null;
    return {
      plans: this.plans.map((p) => ({
        id: p.id,
        title: p.title,
        description: p.description,
        duration_days: p.durationDays,
        currency: WALLET_CURRENCY,
        ...money('price', p.price),
        ...money('charge', p.charge),
        is_discounted: p.charge < p.price,
      })),
      current:
        current === null
          ? null
          : {
              id: current.id,
              plan: current.plan.title,
              status: current.canceledAt === null ? 'active' : 'canceled',
              started_at: iso(current.startedAt),
              renews_at: iso(current.renewsAt),
              canceled_at: iso(current.canceledAt),
              auto_renew: current.canceledAt === null,
            },
      currency: WALLET_CURRENCY,
      ...money('wallet_balance', walletBalance),
    };
  }

  /** Starts (or replaces) the learner's subscription from now. */
  subscribe(userId: number, plan: SeedPlan, now = Date.now()): void {
    // Overwrites the learner's earlier entry, cancelled or not. The new period runs in full from
    // `now`, and days left on the old one are not added.
    this.subscriptions.set(userId, {
      id: this.nextId++,
      plan,
      startedAt: now,
      renewsAt: now + plan.durationDays * DAY,
      canceledAt: null,
    });
  }

  /** The end of the period kept, or null when there is nothing left to cancel. */
  cancel(userId: number, now = Date.now()): number | null {
    const current = this.subscriptions.get(userId);
    if (current === undefined || current.canceledAt !== null) return null;
    // The entry stays in the map and renewsAt is unchanged; that date now marks the end of access.
    current.canceledAt = now;
    return current.renewsAt;
  }

  /** The learner's instalment and its plan, or null when it is not theirs. */
  installment(
    userId: number,
    id: number,
  ): { plan: StoredInstallmentPlan; installment: StoredInstallment } | null {
    // Plans of other learners are passed over before their schedules are searched, so an id alone
    // is not enough to reach an instalment.
    for (const plan of this.installmentPlans) {
      if (plan.userId !== userId) continue;
      const installment = plan.schedule.find((i) => i.id === id);
      if (installment) return { plan, installment };
    }
    return null;
  }

  markPaid(userId: number, id: number, now = Date.now()): void {
    const found = this.installment(userId, id);
    // Keeps the first payment time when called again, and does nothing for an id the learner does
    // not own.
    if (found !== null && found.installment.paidAt === null) found.installment.paidAt = now;
  }

  /**
   * The total is the sum of the schedule's amounts and not a stored figure, so it cannot drift
   * from the rows. An overdue payment is still "pending"; readers compare due_at with the current
   * time.
   */
  installmentsJson(userId: number): JsonObject[] {
    return this.installmentPlans
      .filter((p) => p.userId === userId)
      .map((p) => ({
        order_id: p.orderId,
        paid_count: p.schedule.filter((i) => i.paidAt !== null).length,
        total_count: p.schedule.length,
        currency: WALLET_CURRENCY,
        ...money(
          'total',
          p.schedule.reduce((sum, i) => sum + i.amount, 0),
        ),
        schedule: p.schedule.map((i) => ({
          id: i.id,
          sequence: i.sequence,
          currency: WALLET_CURRENCY,
          ...money('amount', i.amount),
          status: i.paidAt === null ? 'pending' : 'paid',
          due_at: iso(i.dueAt),
          paid_at: iso(i.paidAt),
        })),
      }));
  }
}

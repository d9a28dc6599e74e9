// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Installment } from './installment';
import { InstallmentPlan } from './installment_plan';
import { SubscriptionOverview } from './subscription_overview';
import { SubscriptionPlan } from './subscription_plan';

describe('SubscriptionOverview.fromJson', () => {
  // Only a plain JSON object counts: a bare string, or an object wrapped in an array, gives null,
  // not a subscription with empty fields.
  it.each<[unknown, boolean]>([
    [{ plan: 'Monthly' }, true],
    ['Monthly', false],
    [[{ plan: 'Monthly' }], false],
    [undefined, false],
  ])('current %j is a subscription: %s', (current, present) => {
    expect(SubscriptionOverview.fromJson({ current }).current !== null).toBe(present);
  });
});

describe('SubscriptionPlan', () => {
  // Both conditions are needed. At 1500 against 1500 the flag is set but nothing is saved, and at
  // 900 against 1500 the price is lower but the flag is off.
  it.each<[Record<string, unknown>, boolean]>([
    [{ is_discounted: true, charge_minor: 900, price_minor: 1500 }, true],
    [{ is_discounted: true, charge_minor: 1500, price_minor: 1500 }, false],
    [{ is_discounted: false, charge_minor: 900, price_minor: 1500 }, false],
  ])('%j strikes the list price: %s', (json, shown) => {
    expect(SubscriptionPlan.showsListPrice(SubscriptionPlan.fromJson(json))).toBe(shown);
  });

  it('reads 0 days without a duration', () => {
    expect(SubscriptionPlan.fromJson({}).durationDays).toBe(0);
  });
});

describe('Installment', () => {
  // Months count from zero, so this is 10 March 2025. Passing it to `isOverdue` keeps the rows
  // independent of the real clock.
  const now = new Date(2025, 2, 10);
  // 'PAID' is not the exact status, so that instalment stays unpaid and its past due date makes it
  // overdue. The empty record is unpaid too, but has no due date to miss.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ status: 'paid' }, true, false],
    [{ paid_at: '2025-03-01T10:00:00' }, true, false],
    [{ due_at: '2025-03-01T10:00:00' }, false, true],
    [{ due_at: '2025-03-20T10:00:00' }, false, false],
    [{ status: 'PAID', due_at: '2025-03-01T10:00:00' }, false, true],
    [{}, false, false],
  ])('%j is paid %s, overdue %s', (json, paid, overdue) => {
    const i = Installment.fromJson(json);
    expect(Installment.isPaid(i)).toBe(paid);
    expect(Installment.isOverdue(i, now)).toBe(overdue);
  });

  // The fallback of 1 covers missing or unreadable values only; a sent 0 is kept.
  it.each<[unknown, number]>([
    [undefined, 1],
    ['x', 1],
    [0, 0],
    [3, 3],
  ])('sequence %j reads %d', (sequence, n) => {
    expect(Installment.fromJson({ sequence }).sequence).toBe(n);
  });

  it('pays the first unpaid in schedule order, whatever the due dates', () => {
    // Instalment 3 falls due a month before 2, yet 2 is chosen, because `nextDue` takes the first
    // unpaid entry and never compares dates.
    const plan = InstallmentPlan.fromJson({
      schedule: [
        { id: 1, status: 'paid' },
        { id: 2, due_at: '2025-04-01' },
        { id: 3, due_at: '2025-03-01' },
      ],
    });
    expect(InstallmentPlan.nextDue(plan)?.id).toBe(2);
    expect(InstallmentPlan.nextDue(InstallmentPlan.fromJson({ schedule: [] }))).toBeNull();
  });
});

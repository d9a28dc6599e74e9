/*
 * Turns one entry of a plan's schedule into a typed record and judges its state. `isOverdue`
 * builds on `isPaid`, so a paid instalment is never overdue.
 */
import { Money } from '@/shared/models/money';
import { asDate, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One payment of an instalment plan. */
export interface Installment {
  readonly id: number;
  readonly sequence: number;
  readonly amount: Money;
  readonly status: string | null;
  readonly dueAt: Date | null;
  readonly paidAt: Date | null;
}

export const Installment = {
  fromJson(map: JsonMap): Installment {
    return {
      id: asInt(map['id']),
      sequence: asInt(map['sequence'], 1),
      amount: Money.from(map, 'amount'),
      status: asString(map['status']),
      dueAt: asDate(map['due_at']),
      paidAt: asDate(map['paid_at']),
    };
  },

  // Either sign is enough; the status must be exactly 'paid'.
  isPaid(i: Installment): boolean {
    return i.paidAt !== null || i.status === 'paid';
  },

  // Without a due date it is never overdue, nor at the very instant it falls due.
  isOverdue(i: Installment, now: Date = new Date()): boolean {
    return !Installment.isPaid(i) && i.dueAt !== null && i.dueAt.getTime() < now.getTime();
  },
};

import { asInt, asMapList, type JsonMap } from '@/shared/utils/json';
import { Installment } from './installment';

/** An order paid in instalments, with its schedule. */
export interface InstallmentPlan {
  readonly orderId: number;
  readonly paidCount: number;
  readonly totalCount: number;
  readonly schedule: readonly Installment[];
}

export const InstallmentPlan = {
  // The plan's "total" is sent too but not kept.
  fromJson(map: JsonMap): InstallmentPlan {
    return {
      orderId: asInt(map['order_id']),
      paidCount: asInt(map['paid_count']),
      totalCount: asInt(map['total_count']),
      schedule: asMapList(map['schedule']).map((m) => Installment.fromJson(m)),
    };
  },

  /** The first unpaid instalment in schedule order: the one "Pay" pays. */
  nextDue(plan: InstallmentPlan): Installment | null {
    return plan.schedule.find((i) => !Installment.isPaid(i)) ?? null;
  },
};

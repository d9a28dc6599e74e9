import { Money } from '@/shared/models/money';
import { asBool, asDate, asInt, asMapList, asString, type JsonMap } from '@/shared/utils/json';

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'refunded' | 'unknown';

const statuses: readonly OrderStatus[] = ['pending', 'paid', 'failed', 'refunded', 'unknown'];

export const OrderStatus = {
  /** Exact match of the wire name; anything else is `unknown`. */
  from(value: unknown): OrderStatus {
    return statuses.find((s) => s === value) ?? 'unknown';
  },

  /** Only a pending order still waits for its payment. */
  isSettled(status: OrderStatus): boolean {
    return status !== 'pending';
  },
};

export interface OrderItem {
  readonly title: string | null;
  readonly price: Money;
}

export const OrderItem = {
  fromJson(map: JsonMap): OrderItem {
    return { title: asString(map['title']), price: Money.from(map, 'price') };
  },
};

/**
 * An order as the server reports it. `status` decides whether it is settled, `isPaid` what
 * follows; the two are read independently.
 */
export interface Order {
  readonly id: number;
  readonly reference: string | null;
  readonly status: OrderStatus;
  readonly isPaid: boolean;
  /** Key of the payment method used. */
  readonly gateway: string | null;
  readonly total: Money;
  readonly items: readonly OrderItem[];
  readonly paidAt: Date | null;
  readonly createdAt: Date | null;
}

export const Order = {
  fromJson(map: JsonMap): Order {
    return {
      id: asInt(map['id']),
      reference: asString(map['reference']),
      status: OrderStatus.from(map['status']),
      isPaid: asBool(map['is_paid']),
      gateway: asString(map['gateway']),
      total: Money.from(map, 'total'),
      items: asMapList(map['items']).map((m) => OrderItem.fromJson(m)),
      paidAt: asDate(map['paid_at']),
      createdAt: asDate(map['created_at']),
    };
  },
};

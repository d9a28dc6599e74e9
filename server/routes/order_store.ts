import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../json';
import { money } from '../seed/catalog';
import { WALLET_CURRENCY } from './wallet_store';

export type OrderStatus = 'pending' | 'paid' | 'failed' | 'refunded';

export interface OrderLine {
  readonly id: number;
  /** The purchasable's wire type: "course", "bundle", "product", "event_ticket", ... */
  readonly type: string;
  /** The purchasable's own id (a course id for "course"). */
  readonly refId: number;
  readonly title: string;
  readonly price: number;
  /** Set when the line is a gift: the course goes to this address, not to the buyer. */
  readonly giftTo?: { readonly email: string; readonly message: string | null } | null;
}

export interface StoredOrder {
  readonly id: number;
  readonly userId: number;
  readonly reference: string;
  /** What the order pays for: "cart", "topup", "subscription", "installment", ... */
  readonly kind: string;
  status: OrderStatus;
  readonly gateway: string;
  readonly lines: readonly OrderLine[];
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly createdAt: string;
  paidAt: string | null;
  /** The gateway page's key: only its holder can settle the order there. */
  readonly payToken: string;
  /** The cart entries this order bought, taken out of the cart once it is paid. */
  readonly cartItemIds: readonly number[];
}

export type NewOrder = Omit<
  StoredOrder,
  'id' | 'reference' | 'status' | 'createdAt' | 'paidAt' | 'payToken'
> & { readonly status?: OrderStatus; readonly createdAt?: string };

/** Orders of every kind, paid at once (wallet) or pending until the gateway page settles them. */
export class OrderStore {
  private readonly orders: StoredOrder[] = [];
  private nextId = 1001;

  /** onPaid runs once, at the moment an order is paid (enrolments, a wallet credit, a booking). */
  constructor(
    private readonly onPaid: (order: StoredOrder) => void,
    seed: readonly NewOrder[] = [],
  ) {
    for (const order of seed) this.create(order);
  }

  create(order: NewOrder): StoredOrder {
    const id = this.nextId++;
    const stored: StoredOrder = {
      ...order,
      id,
      reference: `TV-${id}`,
      status: order.status ?? 'pending',
      createdAt: order.createdAt ?? new Date().toISOString(),
      paidAt: order.status === 'paid' ? (order.createdAt ?? new Date().toISOString()) : null,
      payToken: randomBytes(12).toString('hex'),
    };
    this.orders.push(stored);
    return stored;
  }

  find(id: number): StoredOrder | null {
    return this.orders.find((o) => o.id === id) ?? null;
  }

  /** The learner's orders, newest first. */
  of(userId: number): StoredOrder[] {
    return this.orders.filter((o) => o.userId === userId).reverse();
  }

  /**
   * Settles a pending order; runs its kind's settler when paid. False when it was settled
   * already (a second tap on the gateway page changes nothing).
   */
  settle(order: StoredOrder, paid: boolean, now = Date.now()): boolean {
    if (order.status !== 'pending') return false;
    order.status = paid ? 'paid' : 'failed';
    if (paid) {
      order.paidAt = new Date(now).toISOString();
      this.onPaid(order);
    }
    return true;
  }

  /** Marks an order paid from the wallet at once and runs its settler. */
  paidNow(order: NewOrder): StoredOrder {
    const stored = this.create(order);
    this.settle(stored, true);
    return stored;
  }
}

/** The order in the wire shape. */
export function orderJson(order: StoredOrder): JsonObject {
  return {
    id: order.id,
    reference: order.reference,
    kind: order.kind,
    status: order.status,
    is_paid: order.status === 'paid',
    gateway: order.gateway,
    currency: WALLET_CURRENCY,
    ...money('subtotal', order.subtotal),
    ...money('discount', order.discount),
    ...money('tax', order.tax),
    ...money('total', order.total),
    items: order.lines.map((l) => ({
      id: l.id,
      type: l.type,
      title: l.title,
      currency: WALLET_CURRENCY,
      ...money('price', l.price),
    })),
    paid_at: order.paidAt,
    created_at: order.createdAt,
  };
}

import type { NewOrder } from '../routes/order_store';
import type { WalletSeed } from '../routes/wallet_store';

const DAY = 86_400_000;

/** A coupon the cart takes or refuses. */
export interface SeedCoupon {
  readonly code: string;
  /** Per cent off the subtotal. */
  readonly percent: number;
  /** Set for a coupon that is refused with this message. */
  readonly refusal: string | null;
}

export const seedCoupons: readonly SeedCoupon[] = [
  { code: 'WELCOME10', percent: 10, refusal: null },
  { code: 'HALFOFF', percent: 50, refusal: null },
  { code: 'SUMMER23', percent: 20, refusal: 'This coupon has expired.' },
];

/** A cart entry as it was seeded: what was put in the cart before the run began. */
export interface SeedCartItem {
  readonly type: string;
  readonly refId: number;
  /** Given for an entry whose purchasable is gone: it stays in the cart, unavailable. */
  readonly retired?: { readonly title: string; readonly price: number } | null;
}

/** Learner 2 keeps a cart with one course and one bundle that was withdrawn since. */
export const seedCarts: ReadonlyMap<number, readonly SeedCartItem[]> = new Map([
  [
    2,
    [
      { type: 'course', refId: 3 },
      { type: 'bundle', refId: 99, retired: { title: 'Spring Design Bundle', price: 3999 } },
    ],
  ],
]);

export const seedWallets = (now = Date.now()): WalletSeed[] => [
  {
    userId: 1,
    balance: 15_000,
    // The referral commissions of the money seed, not yet withdrawn.
    withdrawable: 1749,
    entries: [
      {
        type: 'topup',
        direction: 'credit',
        ledger: 'account',
        amount: 15_000,
        note: null,
        reference: null,
        balanceAfter: 15_000,
        createdAt: new Date(now - 9 * DAY).toISOString(),
      },
    ],
  },
  { userId: 2, balance: 400, withdrawable: 0, entries: [] },
];

/** Two past orders of learner 1, the older one failed at the gateway. */
export const seedOrders = (now = Date.now()): NewOrder[] => [
  {
    userId: 1,
    kind: 'cart',
    status: 'failed',
    gateway: 'card',
    lines: [{ id: 1, type: 'course', refId: 4, title: 'Spreadsheet Basics', price: 1499 }],
    subtotal: 1499,
    discount: 0,
    tax: 0,
    total: 1499,
    createdAt: new Date(now - 30 * DAY).toISOString(),
    cartItemIds: [],
  },
  {
    userId: 1,
    kind: 'cart',
    status: 'paid',
    gateway: 'wallet',
    lines: [{ id: 2, type: 'course', refId: 4, title: 'Spreadsheet Basics', price: 1499 }],
    subtotal: 1499,
    discount: 0,
    tax: 0,
    total: 1499,
    createdAt: new Date(now - 29 * DAY).toISOString(),
    cartItemIds: [],
  },
];

export const OFFLINE_NOTE =
  'Transfer the total to account 0123 4567 at Tovani Bank, quoting your order reference. ' +
  'We confirm it within two working days.';

import { Money } from '@/shared/models/money';
import { asMap, asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { CartItem } from './cart_item';

/** The cart's four amounts, each in the currency of the totals object. */
export interface CartTotals {
  readonly subtotal: Money;
  readonly discount: Money;
  readonly tax: Money;
  readonly total: Money;
}

export const CartTotals = {
  fromJson(map: JsonMap): CartTotals {
    return {
      subtotal: Money.from(map, 'subtotal'),
      discount: Money.from(map, 'discount'),
      tax: Money.from(map, 'tax'),
      total: Money.from(map, 'total'),
    };
  },
};

/** The discount shows through the totals; only the code is kept. */
export interface AppliedCoupon {
  readonly code: string | null;
}

export const AppliedCoupon = {
  fromJson(map: JsonMap): AppliedCoupon {
    return { code: asString(map['code']) };
  },
};

/** The learner's cart as the server holds it. */
export interface Cart {
  readonly items: readonly CartItem[];
  readonly coupon: AppliedCoupon | null;
  readonly totals: CartTotals;
}

export const Cart = {
  empty: Object.freeze({ items: [], coupon: null, totals: CartTotals.fromJson({}) }) as Cart,

  fromJson(map: JsonMap): Cart {
    const coupon = map['coupon'];
    return {
      items: asMapList(map['items']).map((m) => CartItem.fromJson(m)),
      coupon: isJsonMap(coupon) ? AppliedCoupon.fromJson(coupon) : null,
      totals: CartTotals.fromJson(asMap(map['totals'])),
    };
  },

  /** Entries, not quantities. */
  count(cart: Cart): number {
    return cart.items.length;
  },

  isEmpty(cart: Cart): boolean {
    return cart.items.length === 0;
  },

  hasUnavailableItems(cart: Cart): boolean {
    return cart.items.some((item) => !item.isAvailable);
  },
};

/*
 * Keeps carts, coupons and gifts in memory, keyed by user id, and turns a cart into prices, order
 * lines and wire JSON. An entry stores only a type and a reference id, so title and price are
 * looked up through the injected function on every read. The priced list is the common source:
 * totals, order lines and the JSON are built from it, which keeps their amounts in step while the
 * lookup gives the same answers. A cart comes into being on first access, even when that access
 * only reads.
 */
import type { JsonObject } from '../json';
import { money } from '../seed/catalog';
import { seedCarts, seedCoupons, type SeedCartItem, type SeedCoupon } from '../seed/commerce';
import type { OrderLine } from './order_store';
import { WALLET_CURRENCY } from './wallet_store';

/** What a cart entry points at, as the area that sells it describes it. */
export interface Purchasable {
  readonly title: string;
  readonly thumbnail: string | null;
  readonly price: number;
}

/** Finds a purchasable by its wire type and id; null when there is none to sell. */
export type PurchasableLookup = (type: string, id: number) => Purchasable | null;

export interface CartEntry {
  readonly id: number;
  readonly type: string;
  readonly refId: number;
  /** Shown when the purchasable is gone. */
  readonly fallback: Purchasable | null;
  /**
   * Null means the learner buys it for themselves. Anything else exempts the entry from the
   * duplicate check in `add` and puts the email into its title.
   */
  readonly giftTo: { readonly email: string; readonly message: string | null } | null;
}

interface Cart {
  readonly id: number;
  /**
   * Removals replace this array while `add` pushes onto it, so a list handed out by `entries`
   * shows later additions but no later removals.
   */
  entries: CartEntry[];
  coupon: SeedCoupon | null;
}

export interface PricedEntry {
  readonly entry: CartEntry;
  readonly item: Purchasable;
  readonly available: boolean;
}

export interface CartTotals {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
}

export interface GiftRecord {
  readonly id: number;
  readonly buyerId: number;
  readonly courseId: number;
  readonly email: string;
  readonly name: string | null;
  readonly message: string | null;
  readonly delivered: boolean;
}

/** Every learner's cart and coupon, and the gifts given. */
export class CommerceStore {
  readonly coupons: readonly SeedCoupon[] = seedCoupons;
  readonly gifts: GiftRecord[] = [];
  private readonly carts = new Map<number, Cart>();
  /**
   * One counter serves all carts and never goes back, so the id of a removed entry cannot come to
   * mean another one.
   */
  private nextEntryId = 1;
  private nextCartId = 1;

  constructor(
    private readonly find: PurchasableLookup,
    seed: ReadonlyMap<number, readonly SeedCartItem[]> = seedCarts,
  ) {
    for (const [userId, items] of seed) {
      const cart = this.cart(userId);
      for (const item of items) {
        cart.entries.push({
          id: this.nextEntryId++,
          type: item.type,
          refId: item.refId,
          fallback: item.retired ? { ...item.retired, thumbnail: null } : null,
          giftTo: null,
        });
      }
    }
  }

  /**
   * Never answers null: an unknown user gets an empty cart, which takes the next cart id.
   */
  private cart(userId: number): Cart {
    let cart = this.carts.get(userId);
    if (cart === undefined) {
      cart = { id: this.nextCartId++, entries: [], coupon: null };
      this.carts.set(userId, cart);
    }
    return cart;
  }

  resolve(type: string, id: number): Purchasable | null {
    return this.find(type, id);
  }

  recordGift(gift: Omit<GiftRecord, 'id'>): GiftRecord {
    // Ids run 1, 2, 3 only while records are appended here and none is taken out of the array.
    const record = { ...gift, id: this.gifts.length + 1 };
    this.gifts.push(record);
    return record;
  }

  entries(userId: number): readonly CartEntry[] {
    return this.cart(userId).entries;
  }

  coupon(userId: number): SeedCoupon | null {
    return this.cart(userId).coupon;
  }

  /** False when the same purchasable (not a gift) is in the cart already. */
  add(
    userId: number,
    type: string,
    refId: number,
    giftTo: CartEntry['giftTo'] = null,
  ): CartEntry | null {
    const cart = this.cart(userId);
    // Gifts skip this check, so one course can go to several people, and a gift in the cart does
    // not stop the learner from adding the same course for themselves.
    if (
      giftTo === null &&
      cart.entries.some((e) => e.type === type && e.refId === refId && e.giftTo === null)
    ) {
      return null;
    }
    const entry: CartEntry = { id: this.nextEntryId++, type, refId, fallback: null, giftTo };
    cart.entries.push(entry);
    return entry;
  }

  remove(userId: number, entryId: number): boolean {
    const cart = this.cart(userId);
    const before = cart.entries.length;
    cart.entries = cart.entries.filter((e) => e.id !== entryId);
    // An emptied cart loses its coupon, so the next purchase starts without a discount. An unknown
    // entry id leaves the length as it was and gives false.
    if (cart.entries.length === 0) cart.coupon = null;
    return cart.entries.length < before;
  }

  /** Takes bought entries out; the coupon goes with the last one. */
  removeAll(userId: number, entryIds: readonly number[]): void {
    const cart = this.cart(userId);
    cart.entries = cart.entries.filter((e) => !entryIds.includes(e.id));
    if (cart.entries.length === 0) cart.coupon = null;
  }

  setCoupon(userId: number, coupon: SeedCoupon | null): void {
    this.cart(userId).coupon = coupon;
  }

  priced(userId: number): PricedEntry[] {
    return this.entries(userId).map((entry) => {
      const found = this.find(entry.type, entry.refId);
      // The live purchasable wins, then the stored fallback, then a free placeholder, so callers
      // always have a title and a price to show.
      const item = found ?? entry.fallback ?? { title: 'Item', thumbnail: null, price: 0 };
      return { entry, item, available: found !== null };
    });
  }

  totals(userId: number): CartTotals {
    const subtotal = this.priced(userId).reduce((sum, p) => sum + p.item.price, 0);
    const coupon = this.coupon(userId);
    // Rounded to a whole unit before subtracting, so subtotal, discount and total add up exactly:
    // 999 at 15 percent is 149.85, giving a discount of 150 and a total of 849.
    const discount = coupon === null ? 0 : Math.round((subtotal * coupon.percent) / 100);
    return { subtotal, discount, tax: 0, total: subtotal - discount };
  }

  /** The order lines of the cart as it stands. */
  lines(userId: number): OrderLine[] {
    // Title and price are copied as they are now, so a later change of the cart or the catalog
    // does not alter lines already taken.
    return this.priced(userId).map(({ entry, item }) => ({
      id: entry.id,
      type: entry.type,
      refId: entry.refId,
      title: entry.giftTo === null ? item.title : `${item.title} (gift for ${entry.giftTo.email})`,
      price: item.price,
      giftTo: entry.giftTo,
    }));
  }

  json(userId: number): JsonObject {
    const coupon = this.coupon(userId);
    const totals = this.totals(userId);
    return {
      id: this.cart(userId).id,
      currency: WALLET_CURRENCY,
      items: this.priced(userId).map(({ entry, item, available }) => ({
        id: entry.id,
        type: entry.type,
        item_id: entry.refId,
        title:
          entry.giftTo === null ? item.title : `${item.title} (gift for ${entry.giftTo.email})`,
        thumbnail: item.thumbnail,
        quantity: 1,
        currency: WALLET_CURRENCY,
        ...money('price', item.price),
        is_available: available,
      })),
      coupon:
        coupon === null
          ? null
          : {
              code: coupon.code,
              currency: WALLET_CURRENCY,
              ...money('discount', totals.discount),
            },
      totals: {
        currency: WALLET_CURRENCY,
        ...money('subtotal', totals.subtotal),
        ...money('discount', totals.discount),
        ...money('tax', totals.tax),
        ...money('total', totals.total),
      },
    };
  }
}

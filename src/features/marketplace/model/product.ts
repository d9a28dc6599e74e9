/*
 * Reads a store product from the server's JSON and tells whether it is digital and whether the
 * learner may download it. Nested seller and category objects become null when they cannot be
 * used, and the three prices are read by the money model from the same map. A missing type counts
 * as "physical", so such a product is never offered as a download.
 */
import { CategoryRef } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import { asBool, asInt, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { MarketPerson } from './market_person';
import { intOrNull } from './nullable_int';

/** One store product. */
export interface Product {
  readonly id: number;
  readonly slug: string;
  readonly title: string | null;
  readonly description: string | null;
  /** "physical" by default. */
  readonly type: string;
  readonly image: string | null;
  readonly price: Money;
  readonly originalPrice: Money;
  readonly isDiscounted: boolean;
  readonly seller: MarketPerson | null;
  readonly category: CategoryRef | null;
  /** Null when the server sends no stock count. */
  readonly stock: number | null;
  readonly deliveryFee: Money;
  readonly isOwned: boolean;
}

export const Product = {
  // "summary" and "sales_count" are sent too but not kept.
  fromJson(map: JsonMap): Product {
    const category = map['category'];
    // "inventory" takes precedence over "stock" whenever it is neither absent nor null. The test
    // is not for truthiness: inventory 0 with stock 5 gives 0, not 5, and null is left for
    // products with neither count.
    const inventory = map['inventory'];
    return {
      id: asInt(map['id']),
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      description: asString(map['description']),
      type: asString(map['type']) ?? 'physical',
      image: asString(map['image']),
      price: Money.from(map, 'price'),
      originalPrice: Money.from(map, 'original_price'),
      isDiscounted: asBool(map['is_discounted']),
      seller: MarketPerson.maybe(map['seller']),
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      stock: intOrNull(inventory === undefined || inventory === null ? map['stock'] : inventory),
      deliveryFee: Money.from(map, 'delivery_fee'),
      isOwned: asBool(map['is_owned']),
    };
  },

  isVirtual(product: Product): boolean {
    return product.type === 'virtual';
  },

  /** A bought digital product. */
  isDownloadable(product: Product): boolean {
    // Both conditions are needed: an owned physical product and an unbought virtual one each give
    // false.
    return Product.isVirtual(product) && product.isOwned;
  },
};

import { Money } from '@/shared/models/money';
import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { PurchasableType } from './purchasable_type';

/** One entry of the cart; its "quantity" is not kept, each entry counts once. */
export interface CartItem {
  readonly id: number;
  readonly type: PurchasableType;
  readonly title: string | null;
  /** Media path or address. */
  readonly thumbnail: string | null;
  readonly price: Money;
  readonly isAvailable: boolean;
}

export const CartItem = {
  fromJson(map: JsonMap): CartItem {
    return {
      id: asInt(map['id']),
      type: PurchasableType.from(map['type']),
      title: asString(map['title']),
      thumbnail: asString(map['thumbnail']),
      price: Money.from(map, 'price'),
      // Absent or null means available.
      isAvailable: asBool(map['is_available'], true),
    };
  },
};

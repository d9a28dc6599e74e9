/*
 * Turns one entry of an event's "tickets" list into a typed record, on behalf of `Event.fromJson`.
 */
import { Money } from '@/shared/models/money';
import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';

/** One kind of ticket of an event. */
export interface EventTicket {
  readonly id: number;
  readonly title: string | null;
  readonly price: Money;
  /**
   * The text "1" counts as sold out, a missing flag as not.
   */
  readonly isSoldOut: boolean;
}

export const EventTicket = {
  fromJson(map: JsonMap): EventTicket {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      price: Money.from(map, 'price'),
      isSoldOut: asBool(map['is_sold_out']),
    };
  },
};

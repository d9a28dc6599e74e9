/*
 * Flattens a booked ticket and its nested event and ticket objects into one record. Where two
 * places may hold a value, the first readable one wins: "reference" before "code", the outer title
 * before the ticket's, the event's start before the outer one.
 */
import { asDate, asMap, asString, type JsonMap } from '@/shared/utils/json';

/** A ticket the signed-in learner has booked. */
export interface MyTicket {
  readonly reference: string | null;
  readonly title: string | null;
  readonly eventTitle: string | null;
  readonly eventSlug: string | null;
  readonly startsAt: Date | null;
}

export const MyTicket = {
  fromJson(map: JsonMap): MyTicket {
    const event = asMap(map['event']);
    const ticket = asMap(map['ticket']);
    return {
      reference: asString(map['reference']) ?? asString(map['code']),
      title: asString(map['title']) ?? asString(ticket['title']),
      eventTitle: asString(event['title']),
      eventSlug: asString(event['slug']),
      startsAt: asDate(event['starts_at']) ?? asDate(map['starts_at']),
    };
  },
};

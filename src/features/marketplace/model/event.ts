import { CategoryRef } from '@/shared/models/course_summary';
import { Money } from '@/shared/models/money';
import { asDate, asInt, asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { EventTicket } from './event_ticket';

/** One event of the site, online or in person. */
export interface Event {
  readonly slug: string;
  readonly title: string | null;
  /** Plain text. */
  readonly description: string | null;
  readonly image: string | null;
  /** "online" or "in_person". */
  readonly type: string;
  readonly address: string | null;
  /** The server's label: "Upcoming", "Ongoing", ... */
  readonly phase: string | null;
  readonly category: CategoryRef | null;
  readonly fromPrice: Money;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  readonly salesEndAt: Date | null;
  /** Null when the server did not say it as a boolean. */
  readonly isSalesClosed: boolean | null;
  readonly ticketCount: number;
  readonly tickets: readonly EventTicket[];
}

export const Event = {
  fromJson(map: JsonMap): Event {
    const category = map['category'];
    const closed = map['is_sales_closed'];
    return {
      slug: asString(map['slug']) ?? '',
      title: asString(map['title']),
      description: asString(map['description']),
      image: asString(map['image']),
      type: asString(map['type']) ?? 'online',
      address: asString(map['address']),
      phase: asString(map['phase']),
      category: isJsonMap(category) ? CategoryRef.fromJson(category) : null,
      fromPrice: Money.from(map, 'from_price'),
      startsAt: asDate(map['starts_at']),
      endsAt: asDate(map['ends_at']),
      salesEndAt: asDate(map['sales_end_at']),
      isSalesClosed: typeof closed === 'boolean' ? closed : null,
      ticketCount: asInt(map['ticket_count']),
      tickets: asMapList(map['tickets']).map((m) => EventTicket.fromJson(m)),
    };
  },

  /** The server's flag when it gave one; else whether the end of sales has passed. */
  salesClosed(event: Event, now: Date = new Date()): boolean {
    if (event.isSalesClosed !== null) return event.isSalesClosed;
    if (event.salesEndAt === null) return false;
    return event.salesEndAt.getTime() < now.getTime();
  },

  isOnline(event: Event): boolean {
    return event.type === 'online';
  },
};

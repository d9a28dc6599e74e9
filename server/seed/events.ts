/*
 * Keeps events as offsets from the present and turns them into dated JSON on request. eventJson
 * takes a seed event, the current time and a set of sold-out ticket ids, and works out dates,
 * phase, labels and lowest price without changing the seed. Because offsets are added to the time
 * passed in, an event moves along with it: its phase stays the same, and its dates hold still only
 * if the caller keeps passing the same time.
 */
import type { JsonObject } from '../json';

const HOUR = 3_600_000;
/**
 * In milliseconds like HOUR, so that either can be added directly to an epoch time.
 */
const DAY = 24 * HOUR;

export interface SeedTicket {
  readonly id: number;
  readonly title: string | null;
  /**
   * In cents, so 1500 is 15 dollars; 0 means a free ticket.
   */
  readonly priceMinor: number;
  readonly soldOut: boolean;
}

export interface SeedEvent {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly type: 'online' | 'in_person';
  readonly address: string | null;
  readonly category: { readonly id: number; readonly name: string; readonly slug: string };
  /** Hours from now. */
  readonly startsIn: number;
  readonly hours: number;
  /** Hours from now when sales end; null when they run until the start. */
  readonly salesEndIn: number | null;
  /**
   * Three states, passed on as they are. It is not derived from salesEndIn: event 5 stopped
   * selling an hour ago and still has null here.
   */
  readonly salesClosed: boolean | null;
  readonly image: boolean;
  /** Days ago it was announced. */
  readonly announced: number;
  readonly tickets: readonly SeedTicket[];
}

/**
 * These objects are shared by the events and eventCategories, so an edit here reaches both.
 */
const workshops = { id: 1, name: 'Workshops', slug: 'workshops' };
const meetups = { id: 2, name: 'Meetups', slug: 'meetups' };
const webinars = { id: 3, name: 'Webinars', slug: 'webinars' };

/**
 * Ticket ids are unique across all events, not just within one, which lets a single flat set of
 * ids say what is sold out.
 */
export const seedEvents: readonly SeedEvent[] = [
  {
    id: 1,
    slug: 'design-systems-workshop',
    title: 'Design Systems Workshop',
    description: 'Build a small design system from scratch: tokens, components and documentation.',
    type: 'online',
    address: null,
    category: workshops,
    startsIn: 5 * 24 + 3,
    hours: 3,
    salesEndIn: 5 * 24,
    salesClosed: null,
    image: true,
    announced: 10,
    tickets: [
      { id: 11, title: 'Community', priceMinor: 0, soldOut: false },
      { id: 12, title: 'Standard', priceMinor: 1500, soldOut: false },
    ],
  },
  {
    id: 2,
    slug: 'data-science-meetup',
    title: 'Data Science Meetup',
    description: 'Talks and pizza with the local data community.',
    type: 'in_person',
    address: 'Innovation Hub, 12 Lake Road',
    category: meetups,
    startsIn: 12 * 24,
    hours: 4,
    salesEndIn: null,
    salesClosed: false,
    image: true,
    announced: 4,
    tickets: [
      { id: 21, title: 'Standard', priceMinor: 2500, soldOut: false },
      { id: 22, title: 'VIP', priceMinor: 9900, soldOut: true },
    ],
  },
  {
    id: 3,
    slug: 'careers-in-tech-live-qa',
    title: 'Live Q&A: Careers in Tech',
    description: 'Ask our instructors anything about changing careers.',
    type: 'online',
    address: null,
    category: webinars,
    startsIn: -1,
    hours: 2,
    salesEndIn: null,
    salesClosed: null,
    image: false,
    announced: 2,
    tickets: [{ id: 31, title: null, priceMinor: 0, soldOut: false }],
  },
  {
    id: 4,
    slug: 'photography-walk',
    title: 'Photography Walk',
    description: 'A slow walk through the old town, cameras ready.',
    type: 'in_person',
    address: null,
    category: meetups,
    startsIn: 20 * 24,
    hours: 3,
    salesEndIn: null,
    salesClosed: true,
    image: true,
    announced: 6,
    tickets: [{ id: 41, title: 'Walker', priceMinor: 1000, soldOut: false }],
  },
  {
    id: 5,
    slug: 'calligraphy-evening',
    title: 'Arabic Calligraphy Evening',
    description: 'Learn the first strokes of naskh with a master calligrapher.',
    type: 'in_person',
    address: 'Old Library, Room 4',
    category: workshops,
    startsIn: 3 * 24,
    hours: 2,
    salesEndIn: -1,
    salesClosed: null,
    image: true,
    announced: 12,
    tickets: [{ id: 51, title: 'Seat', priceMinor: 2000, soldOut: false }],
  },
  {
    id: 6,
    slug: 'premium-masterclass',
    title: 'Premium Leadership Masterclass',
    description: 'A full day with industry leaders. Seats are limited.',
    type: 'online',
    address: null,
    category: webinars,
    startsIn: 8 * 24,
    hours: 8,
    salesEndIn: null,
    salesClosed: null,
    image: true,
    announced: 1,
    tickets: [{ id: 61, title: 'Premium seat', priceMinor: 500000, soldOut: false }],
  },
];

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Both limits count as ongoing: an event that starts or ends exactly now is neither upcoming nor
 * past. Event 3 began an hour ago and lasts two, so it ends in an hour and is "Ongoing". The end
 * is tested first, because a finished event has also started.
 */
export function phaseOf(event: SeedEvent, now: number): string {
  const start = now + event.startsIn * HOUR;
  const end = start + event.hours * HOUR;
  if (end < now) return 'Past';
  return start <= now ? 'Ongoing' : 'Upcoming';
}

/** Every price of an event is labelled, so a ticket and the card's "from" read alike. */
function priceLabel(minor: number): string {
  // 1500 becomes "$15.00" and 500000 becomes "$5000.00", with no thousands separator.
  return minor === 0 ? 'Free' : `$${(minor / 100).toFixed(2)}`;
}

/**
 * The set can only add to what is sold out: a ticket seeded as sold out, such as 22, stays so
 * whether or not its id is in the set.
 */
export function eventJson(event: SeedEvent, now: number, soldOut: ReadonlySet<number>): JsonObject {
  const start = now + event.startsIn * HOUR;
  const prices = event.tickets.map((t) => t.priceMinor);
  const tickets: JsonObject[] = event.tickets.map((t) => ({
    id: t.id,
    title: t.title,
    price_minor: t.priceMinor,
    price_label: priceLabel(t.priceMinor),
    currency: 'USD',
    is_sold_out: t.soldOut || soldOut.has(t.id),
  }));
  // Math.min without arguments gives Infinity, so an event without tickets gets 0 and is labelled
  // "Free". Sold-out tickets count too; event 2 takes the lower of 2500 and 9900, so 2500.
  const from = prices.length === 0 ? 0 : Math.min(...prices);
  return {
    id: event.id,
    slug: event.slug,
    title: event.title,
    description: event.description,
    image: event.image ? `/storage/events/${event.id}.jpg` : null,
    type: event.type,
    address: event.address,
    phase: phaseOf(event, now),
    category: { ...event.category },
    from_price_minor: from,
    from_price_label: priceLabel(from),
    currency: 'USD',
    starts_at: iso(start),
    ends_at: iso(start + event.hours * HOUR),
    sales_end_at: event.salesEndIn === null ? null : iso(now + event.salesEndIn * HOUR),
    is_sales_closed: event.salesClosed,
    ticket_count: tickets.length,
    tickets,
    announced_at: iso(now - event.announced * DAY),
  };
}

export const eventCategories = [workshops, meetups, webinars];

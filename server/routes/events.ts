/*
 * Serves the event catalogue, ticket booking and the signed-in learner's bookings. Events come
 * from the seed data and are turned into JSON per request, with the current time and the run's
 * sold-out set as inputs, so their state follows the clock. Booking passes through a chain of
 * refusals, then debits the wallet and records the booking in state.events, which the bookings
 * list later joins back to the seed by id.
 */
import type { Hono } from 'hono';
import {
  businessRule,
  isJsonObject,
  notFound,
  ok,
  requireUser,
  type AppEnv,
  type JsonObject,
} from '../http';
import { eventCategories, eventJson, phaseOf, seedEvents } from '../seed/events';
import type { ServerState } from '../state';

/**
 * An explicit is_sales_closed flag wins over the date, so false keeps sales open even after
 * sales_end_at. With neither value present, sales count as open.
 */
function salesClosed(event: JsonObject, now: number): boolean {
  if (typeof event.is_sales_closed === 'boolean') return event.is_sales_closed;
  return typeof event.sales_end_at === 'string' && Date.parse(event.sales_end_at) < now;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/events', (c) => {
    const now = Date.now();
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const category = c.req.query('category') ?? '';
    const type = c.req.query('type') ?? '';
    const sort = c.req.query('sort') ?? 'soonest';
    // Rendering comes before filtering because the filters, the sort and the category counts read
    // the JSON fields, not the seed records.
    const all = seedEvents.map((e) => eventJson(e, now, state.events.soldOut));
    const found = all.filter((e) => {
      if (category !== '' && isJsonObject(e.category) && e.category.slug !== category) return false;
      if (type !== '' && e.type !== type) return false;
      if (q === '') return true;
      return [e.title, e.description].some(
        (t) => typeof t === 'string' && t.toLowerCase().includes(q),
      );
    });
    // A missing price counts as 0, so such an event comes first under price_low and last under
    // price_high.
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    const time = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : 0);
    // This sorts in place, but filter returned a new array, so the order of `all` is untouched.
    found.sort((a, b) => {
      switch (sort) {
        case 'newest':
          return time(b.announced_at) - time(a.announced_at);
        case 'price_low':
          return num(a.from_price_minor) - num(b.from_price_minor);
        case 'price_high':
          return num(b.from_price_minor) - num(a.from_price_minor);
        default:
          return time(a.starts_at) - time(b.starts_at);
      }
    });
    // Counts are taken from `all`, not `found`, so choosing one category does not drop the others
    // to zero.
    const categories = eventCategories.map((cat) => ({
      ...cat,
      count: all.filter((e) => isJsonObject(e.category) && e.category.slug === cat.slug).length,
    }));
    return ok(c, found, {
      meta: { current_page: 1, last_page: 1, per_page: 20, total: found.length, categories },
    });
  });

  app.get('/events/:slug', (c) => {
    const event = seedEvents.find((e) => e.slug === c.req.param('slug'));
    if (event === undefined) return notFound(c, 'That event does not exist.');
    return ok(c, eventJson(event, Date.now(), state.events.soldOut));
  });

  app.post('/events/:slug/tickets/:id', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const now = Date.now();
    const event = seedEvents.find((e) => e.slug === c.req.param('slug'));
    if (event === undefined) return notFound(c, 'That event does not exist.');
    const ticket = event.tickets.find((t) => String(t.id) === c.req.param('id'));
    if (ticket === undefined) return notFound(c, 'That ticket does not exist.');
    const json = eventJson(event, now, state.events.soldOut);
    if (phaseOf(event, now) === 'Past' || salesClosed(json, now)) {
      return businessRule(c, 'sales_closed', 'Booking has closed for this event.');
    }
    // A ticket can be sold out in the seed or become so during the run; either is enough.
    if (ticket.soldOut || state.events.soldOut.has(ticket.id)) {
      return businessRule(c, 'sold_out', 'This ticket is sold out.');
    }
    const userId = signedIn.user.id;
    // Free tickets skip the wallet. The debit must come before book, so that a refused payment
    // (null) returns with nothing booked.
    if (ticket.priceMinor > 0) {
      const paid = state.wallet.debit(userId, ticket.priceMinor, {
        type: 'purchase',
        note: `Ticket: ${event.title}`,
      });
      if (paid === null) {
        return businessRule(
          c,
          'insufficient_balance',
          'Your wallet balance is too low for this ticket. Top up and try again.',
        );
      }
    }
    state.events.book(userId, event.id, ticket.id);
    return ok(c, undefined, { message: 'Ticket booked — see you there.', status: 201 });
  });

  app.get('/my-tickets', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const now = Date.now();
    // filter makes a copy, so reversing it to put the newest booking first leaves the store's own
    // order alone.
    const mine = state.events.booked.filter((b) => b.userId === signedIn.user.id).reverse();
    return ok(
      c,
      mine.map((b) => {
        const event = seedEvents.find((e) => e.id === b.eventId);
        // A booking whose event is not in the seed still gets a row, with null event fields.
        const json = event === undefined ? {} : eventJson(event, now, state.events.soldOut);
        const ticket = event?.tickets.find((t) => t.id === b.ticketId);
        return {
          reference: b.reference,
          title: ticket?.title ?? null,
          ticket: { id: b.ticketId, title: ticket?.title ?? null },
          event: {
            slug: json.slug ?? null,
            title: json.title ?? null,
            starts_at: json.starts_at ?? null,
          },
        };
      }),
    );
  });
}

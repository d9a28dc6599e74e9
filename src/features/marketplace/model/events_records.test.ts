// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Event } from './event';
import { EventFilter } from './event_filter';
import { MyTicket } from './my_ticket';
import { Product } from './product';
import { StoreFilter } from './store_filter';

/**
 * A fixed clock, handed to `salesClosed` in place of its default, so the results don't depend on
 * the day the tests run.
 */
const now = new Date('2025-03-14T12:00:00Z');
/**
 * One minute before `now`: the sales have just ended.
 */
const minuteAgo = '2025-03-14T11:59:00Z';

describe('Event.salesClosed', () => {
  // The rows follow the order of the checks: a boolean flag decides alone, then the end of sales,
  // and with neither the sales stay open. The text "true" is no boolean, so `fromJson` stores null
  // for it and, with no end date, the answer is false.
  it.each([
    ['the string "true" leaves the date to decide', { is_sales_closed: 'true' }, false],
    [
      'the flag false beats a past end of sales',
      { is_sales_closed: false, sales_end_at: minuteAgo },
      false,
    ],
    ['the flag true closes', { is_sales_closed: true }, true],
    ['no flag and no end: open', {}, false],
    ['an end a minute ago: closed', { sales_end_at: minuteAgo }, true],
    ['an end ahead: open', { sales_end_at: '2025-03-14T12:01:00Z' }, false],
  ])('%s', (_name, json, closed) => {
    expect(Event.salesClosed(Event.fromJson(json), now)).toBe(closed);
  });

  it('reads a missing or blank type as online, and a text category as none', () => {
    // The blank text must come out of `asString` as null, or the `?? 'online'` default would not
    // apply.
    expect(Event.isOnline(Event.fromJson({ type: '  ' }))).toBe(true);
    expect(Event.isOnline(Event.fromJson({ type: 'in_person' }))).toBe(false);
    expect(Event.fromJson({ category: 'Meetups' }).category).toBeNull();
  });

  it('keeps the ticket objects of the list only', () => {
    // The 3 is dropped without leaving a gap, so two tickets remain from three entries.
    const event = Event.fromJson({ tickets: [3, { id: 1, is_sold_out: '1' }, { id: 2 }] });
    expect(event.tickets.map((t) => [t.id, t.isSoldOut])).toEqual([
      [1, true],
      [2, false],
    ]);
  });
});

describe('EventFilter', () => {
  it('counts a sort other than "soonest" as filtered, the initial filter not', () => {
    expect(EventFilter.isFiltered(EventFilter.initial)).toBe(false);
    expect(EventFilter.isFiltered({ ...EventFilter.initial, sort: 'newest' })).toBe(true);
    // `clearType` beats the given "x", which brings the filter back to its initial values.
    expect(
      EventFilter.copyWith(
        { ...EventFilter.initial, type: 'online' },
        { type: 'x', clearType: true },
      ),
    ).toEqual(EventFilter.initial);
  });
});

describe('MyTicket', () => {
  it('falls back on the code, the nested ticket title and the ticket’s own start', () => {
    // "event" is a text here, not an object, so there is no slug to read and the start has to come
    // from the ticket itself.
    const ticket = MyTicket.fromJson({
      code: 'EVT-1',
      ticket: { title: 'Standard' },
      event: 'gone',
      starts_at: '2025-03-20T10:00:00Z',
    });
    expect(ticket).toMatchObject({ reference: 'EVT-1', title: 'Standard', eventSlug: null });
    expect(ticket.startsAt?.toISOString()).toBe('2025-03-20T10:00:00.000Z');
  });
});

describe('StoreFilter', () => {
  it('lets a clear flag win over a value, and keeps a value given as none', () => {
    // Two filters in force, a vendor and "free", which is what `sheetCount` returns below.
    const f = StoreFilter.copyWith(StoreFilter.initial, { vendorId: 2, free: true });
    expect(StoreFilter.copyWith(f, { vendorId: 3, clearVendor: true }).vendorId).toBeNull();
    // Null means "no change" here, unlike in `EventFilter.copyWith`, where a given null empties
    // the field. Only a clear flag can empty `vendorId`.
    expect(StoreFilter.copyWith(f, { vendorId: null, free: null })).toEqual(f);
    expect(StoreFilter.sheetCount(f)).toBe(2);
    expect(StoreFilter.isFiltered({ ...StoreFilter.initial, sort: 'bestsellers' })).toBe(true);
  });
});

describe('Product', () => {
  // An inventory of 0 is a real count and must not fall through to `stock`; null does fall
  // through. A `||` in place of a null check would turn the first row into 7.
  it.each([
    [{ inventory: 0, stock: 7 }, 0],
    [{ inventory: null, stock: 7 }, 7],
    [{}, null],
  ])('%j has the stock %j', (json, stock) => {
    expect(Product.fromJson(json).stock).toBe(stock);
  });

  it('is downloadable only when digital and owned', () => {
    expect(Product.isDownloadable(Product.fromJson({ type: 'virtual', is_owned: true }))).toBe(
      true,
    );
    expect(Product.isDownloadable(Product.fromJson({ type: 'virtual' }))).toBe(false);
    // With no type sent the product counts as physical, so owning it is not enough.
    expect(Product.isDownloadable(Product.fromJson({ is_owned: true }))).toBe(false);
  });
});

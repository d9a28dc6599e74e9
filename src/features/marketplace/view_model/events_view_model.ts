import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { disposableFutureProvider } from '@/core/providers/scoped';
import { sessionFutureProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { EventFilter, type EventSort } from '@/features/marketplace/model/event_filter';

/** The events list's query; kept for the run, whoever is signed in. */
export class EventFilterNotifier extends Notifier<EventFilter> {
  build(): EventFilter {
    return EventFilter.initial;
  }

  search(text: string): void {
    const query = text.trim();
    this.state =
      query === ''
        ? EventFilter.copyWith(this.state, { clearQuery: true })
        : EventFilter.copyWith(this.state, { query });
  }

  toggleCategory(slug: string | null): void {
    this.state =
      slug === null || slug === this.state.category
        ? EventFilter.copyWith(this.state, { clearCategory: true })
        : EventFilter.copyWith(this.state, { category: slug });
  }

  sortBy(sort: EventSort): void {
    this.state = EventFilter.copyWith(this.state, { sort });
  }

  /** The filter the sheet returned, whole. */
  replace(filter: EventFilter): void {
    this.state = filter;
  }
}

export const eventFilterProvider = notifierProvider(() => new EventFilterNotifier());

/** Page 1 of the events under the filter; "soonest" is the server's own order. */
export const eventsProvider = disposableFutureProvider((get) => {
  const f = get(eventFilterProvider);
  const sort = f.sort === 'soonest' ? null : f.sort;
  return get(marketplaceApiProvider).events(f.query, f.category, f.type, sort);
});

export const eventProvider = family((slug: string) =>
  futureProvider((get) => get(marketplaceApiProvider).event(slug)),
);

/** The learner's booked tickets, fetched afresh for every learner. */
export const myTicketsProvider = sessionFutureProvider(
  (get) => get(marketplaceApiProvider).myTickets(),
  { forgetWhenUnwatched: true },
);

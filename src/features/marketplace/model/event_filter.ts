/** The order of the events list, by wire name. */
export type EventSort = 'soonest' | 'newest' | 'price_low' | 'price_high';

/** The query of the events list. */
export interface EventFilter {
  readonly query: string | null;
  readonly category: string | null;
  /** "online" or "in_person". */
  readonly type: string | null;
  readonly sort: EventSort;
}

export interface EventFilterChanges {
  readonly query?: string | null;
  readonly category?: string | null;
  readonly type?: string | null;
  readonly sort?: EventSort;
  readonly clearQuery?: boolean;
  readonly clearCategory?: boolean;
  readonly clearType?: boolean;
}

function pick<T>(clear: boolean | undefined, given: T | undefined, kept: T): T | null {
  if (clear === true) return null;
  return given !== undefined ? given : kept;
}

export const EventFilter = {
  initial: Object.freeze({
    query: null,
    category: null,
    type: null,
    sort: 'soonest',
  }) as EventFilter,

  /** A given value replaces its field; a clear flag empties it whatever value is given. */
  copyWith(filter: EventFilter, changes: EventFilterChanges): EventFilter {
    return {
      query: pick(changes.clearQuery, changes.query, filter.query),
      category: pick(changes.clearCategory, changes.category, filter.category),
      type: pick(changes.clearType, changes.type, filter.type),
      sort: changes.sort ?? filter.sort,
    };
  },

  isFiltered(filter: EventFilter): boolean {
    return (
      (filter.query ?? '') !== '' ||
      filter.category !== null ||
      filter.type !== null ||
      filter.sort !== 'soonest'
    );
  },
};

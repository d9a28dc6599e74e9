/** The order of the job board, by wire name. */
export type JobSort = 'newest' | 'salary' | 'closing';

/** The query of the job board. */
export interface JobFilter {
  readonly query: string | null;
  readonly category: string | null;
  /** "permanent", "temporary", "contract" or "commission". */
  readonly etype: string | null;
  /** "onsite", "remote" or "hybrid". */
  readonly arrangement: string | null;
  readonly sort: JobSort;
}

export interface JobFilterChanges {
  readonly query?: string | null;
  readonly category?: string | null;
  readonly etype?: string | null;
  readonly arrangement?: string | null;
  readonly sort?: JobSort;
  readonly clearQuery?: boolean;
  readonly clearCategory?: boolean;
  readonly clearEtype?: boolean;
  readonly clearArrangement?: boolean;
}

function pick<T>(clear: boolean | undefined, given: T | undefined, kept: T): T | null {
  if (clear === true) return null;
  return given !== undefined ? given : kept;
}

export const JobFilter = {
  initial: Object.freeze({
    query: null,
    category: null,
    etype: null,
    arrangement: null,
    sort: 'newest',
  }) as JobFilter,

  /** A given value replaces its field; a clear flag empties it whatever value is given. */
  copyWith(filter: JobFilter, changes: JobFilterChanges): JobFilter {
    return {
      query: pick(changes.clearQuery, changes.query, filter.query),
      category: pick(changes.clearCategory, changes.category, filter.category),
      etype: pick(changes.clearEtype, changes.etype, filter.etype),
      arrangement: pick(changes.clearArrangement, changes.arrangement, filter.arrangement),
      sort: changes.sort ?? filter.sort,
    };
  },

  isFiltered(filter: JobFilter): boolean {
    return (
      (filter.query ?? '') !== '' ||
      filter.category !== null ||
      filter.etype !== null ||
      filter.arrangement !== null ||
      filter.sort !== 'newest'
    );
  },

  /** The sheet's filters in force: 0, 1 or 2. */
  sheetCount(filter: JobFilter): number {
    return (filter.etype === null ? 0 : 1) + (filter.arrangement === null ? 0 : 1);
  },
};

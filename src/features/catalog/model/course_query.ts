/** Everything that decides what the catalogue list shows. Equal queries list the same. */
export interface CourseQuery {
  /** As typed, not trimmed. */
  readonly term: string | null;
  readonly categorySlug: string | null;
  /** "course", "text" or "live". */
  readonly type: string | null;
  /** One of the keys of `CourseQuery.sortLabels`. */
  readonly sort: string;
  readonly minRating: number | null;
  /** Chosen filter options, in the order they were chosen. */
  readonly filterOptionIds: ReadonlySet<number>;
  readonly freeOnly: boolean;
  readonly discountedOnly: boolean;
  readonly downloadableOnly: boolean;
  readonly upcomingOnly: boolean;
}

export type SortKey = 'newest' | 'bestsellers' | 'top_rated' | 'price_low' | 'price_high';

/** The fields a copy may replace; absent or null keeps the current value. */
export interface CourseQueryChanges {
  readonly term?: string | null;
  readonly categorySlug?: string | null;
  readonly type?: string | null;
  readonly sort?: string | null;
  readonly minRating?: number | null;
  readonly filterOptionIds?: Iterable<number> | null;
  readonly freeOnly?: boolean | null;
  readonly discountedOnly?: boolean | null;
  readonly downloadableOnly?: boolean | null;
  readonly upcomingOnly?: boolean | null;
  /** Each wins over a value given for its field. */
  readonly clearCategory?: boolean;
  readonly clearType?: boolean;
  readonly clearRating?: boolean;
}

const sortLabels: ReadonlyArray<readonly [SortKey, string]> = Object.freeze([
  ['newest', 'Newest'],
  ['bestsellers', 'Bestselling'],
  ['top_rated', 'Top rated'],
  ['price_low', 'Price: low to high'],
  ['price_high', 'Price: high to low'],
] as const);

const initial: CourseQuery = Object.freeze({
  term: null,
  categorySlug: null,
  type: null,
  sort: 'newest',
  minRating: null,
  filterOptionIds: new Set<number>(),
  freeOnly: false,
  discountedOnly: false,
  downloadableOnly: false,
  upcomingOnly: false,
});

function sameIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function mix(hash: number, value: string | number | boolean | null): number {
  const text = value === null ? '\u0000' : String(value);
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return Math.imul(h ^ 0xff, 0x01000193) | 0;
}

export const CourseQuery = {
  /** The default query: sort "newest", nothing else set. */
  initial,

  /** A query with the given fields, the rest at their defaults. */
  create(fields: Partial<CourseQuery> = {}): CourseQuery {
    return {
      ...initial,
      ...fields,
      filterOptionIds: new Set(fields.filterOptionIds ?? []),
    };
  },

  /** The sort keys with their labels, in the order the chooser lists them. */
  sortLabels,

  isSortKey(key: string | null | undefined): key is SortKey {
    return sortLabels.some(([k]) => k === key);
  },

  /** The label of a sort key, or null for an unknown one. */
  sortLabel(key: string): string | null {
    return sortLabels.find(([k]) => k === key)?.[1] ?? null;
  },

  /** The request parameters of GET "/catalog/courses", without "page". */
  toQuery(q: CourseQuery): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const term = q.term?.trim();
    if (term) out['q'] = term;
    // An empty slug is kept here; the client drops empty values.
    if (q.categorySlug !== null) out['category'] = q.categorySlug;
    if (q.type !== null) out['type'] = q.type;
    if (q.sort !== 'newest') out['sort'] = q.sort;
    if (q.minRating !== null) out['rating'] = q.minRating;
    if (q.freeOnly) out['free'] = 1;
    if (q.discountedOnly) out['discount'] = 1;
    if (q.downloadableOnly) out['downloadable'] = 1;
    if (q.upcomingOnly) out['upcoming'] = 1;
    if (q.filterOptionIds.size > 0) out['filters[]'] = [...q.filterOptionIds];
    return out;
  },

  /** Filters in force; the term and the sort do not count. */
  activeFilterCount(q: CourseQuery): number {
    const flags = [
      q.categorySlug !== null,
      q.type !== null,
      q.minRating !== null,
      q.freeOnly,
      q.discountedOnly,
      q.downloadableOnly,
      q.upcomingOnly,
    ];
    return q.filterOptionIds.size + flags.filter(Boolean).length;
  },

  hasFilters(q: CourseQuery): boolean {
    return CourseQuery.activeFilterCount(q) > 0;
  },

  copyWith(q: CourseQuery, changes: CourseQueryChanges): CourseQuery {
    return {
      term: changes.term ?? q.term,
      categorySlug: changes.clearCategory ? null : (changes.categorySlug ?? q.categorySlug),
      type: changes.clearType ? null : (changes.type ?? q.type),
      sort: changes.sort ?? q.sort,
      minRating: changes.clearRating ? null : (changes.minRating ?? q.minRating),
      filterOptionIds: changes.filterOptionIds
        ? new Set(changes.filterOptionIds)
        : q.filterOptionIds,
      freeOnly: changes.freeOnly ?? q.freeOnly,
      discountedOnly: changes.discountedOnly ?? q.discountedOnly,
      downloadableOnly: changes.downloadableOnly ?? q.downloadableOnly,
      upcomingOnly: changes.upcomingOnly ?? q.upcomingOnly,
    };
  },

  /** Only the term and the sort survive. */
  cleared(q: CourseQuery): CourseQuery {
    return { ...initial, term: q.term, sort: q.sort, filterOptionIds: new Set() };
  },

  /** The option ids compare as a set: the order they were chosen in does not matter. */
  equals(a: CourseQuery, b: unknown): boolean {
    if (typeof b !== 'object' || b === null) return false;
    const o = b as Partial<CourseQuery>;
    return (
      o.filterOptionIds instanceof Set &&
      a.term === o.term &&
      a.categorySlug === o.categorySlug &&
      a.type === o.type &&
      a.sort === o.sort &&
      a.minRating === o.minRating &&
      a.freeOnly === o.freeOnly &&
      a.discountedOnly === o.discountedOnly &&
      a.downloadableOnly === o.downloadableOnly &&
      a.upcomingOnly === o.upcomingOnly &&
      sameIds(a.filterOptionIds, o.filterOptionIds)
    );
  },

  /** Equal queries hash alike. */
  hashCode(q: CourseQuery): number {
    let h = 0x811c9dc5 | 0;
    for (const v of [
      q.term,
      q.categorySlug,
      q.type,
      q.sort,
      q.minRating,
      q.freeOnly,
      q.discountedOnly,
      q.downloadableOnly,
      q.upcomingOnly,
    ]) {
      h = mix(h, v);
    }
    // A sum does not depend on the order of the ids.
    let ids = 0;
    for (const id of q.filterOptionIds) ids = (ids + mix(0x811c9dc5, id)) | 0;
    return mix(h, ids);
  },
};

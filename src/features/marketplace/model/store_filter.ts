/** The order of the store list, by wire name. */
export type StoreSort = 'newest' | 'bestsellers' | 'price_low' | 'price_high';

/** The store list's query. */
export interface StoreFilter {
  readonly query: string | null;
  readonly category: string | null;
  readonly sort: StoreSort;
  /** "virtual" or "physical"; null for every product. */
  readonly type: string | null;
  readonly free: boolean;
  readonly discount: boolean;
  readonly freeShipping: boolean;
  readonly vendorId: number | null;
}

export interface StoreFilterChanges {
  readonly query?: string | null;
  readonly category?: string | null;
  readonly sort?: StoreSort | null;
  readonly type?: string | null;
  readonly free?: boolean | null;
  readonly discount?: boolean | null;
  readonly freeShipping?: boolean | null;
  readonly vendorId?: number | null;
  readonly clearQuery?: boolean;
  readonly clearCategory?: boolean;
  readonly clearType?: boolean;
  readonly clearVendor?: boolean;
}

/** A value given as none keeps the current one; a clear flag wins over a value. */
function keep<T>(
  clear: boolean | undefined,
  given: T | null | undefined,
  kept: T | null,
): T | null {
  if (clear === true) return null;
  return given ?? kept;
}

export const StoreFilter = {
  initial: Object.freeze({
    query: null,
    category: null,
    sort: 'newest',
    type: null,
    free: false,
    discount: false,
    freeShipping: false,
    vendorId: null,
  }) as StoreFilter,

  copyWith(f: StoreFilter, changes: StoreFilterChanges): StoreFilter {
    return {
      query: keep(changes.clearQuery, changes.query, f.query),
      category: keep(changes.clearCategory, changes.category, f.category),
      sort: changes.sort ?? f.sort,
      type: keep(changes.clearType, changes.type, f.type),
      free: changes.free ?? f.free,
      discount: changes.discount ?? f.discount,
      freeShipping: changes.freeShipping ?? f.freeShipping,
      vendorId: keep(changes.clearVendor, changes.vendorId, f.vendorId),
    };
  },

  isFiltered(f: StoreFilter): boolean {
    return (
      (f.query ?? '') !== '' ||
      f.category !== null ||
      f.sort !== 'newest' ||
      f.type !== null ||
      f.free ||
      f.discount ||
      f.freeShipping ||
      f.vendorId !== null
    );
  },

  /** The sheet's filters in force: free, a type, discount, free shipping and a vendor. */
  sheetCount(f: StoreFilter): number {
    return [f.free, f.type !== null, f.discount, f.freeShipping, f.vendorId !== null].filter(
      Boolean,
    ).length;
  },
};

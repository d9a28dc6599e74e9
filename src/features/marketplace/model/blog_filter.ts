/** The query of the article list. */
export interface BlogFilter {
  /** Trimmed and not empty when set. */
  readonly query: string | null;
  /** A category slug. */
  readonly category: string | null;
}

export interface BlogFilterChanges {
  readonly query?: string | null;
  readonly category?: string | null;
  readonly clearQuery?: boolean;
  readonly clearCategory?: boolean;
}

export const BlogFilter = {
  initial: Object.freeze({ query: null, category: null }) as BlogFilter,

  /** A given value replaces its field; a clear flag empties it whatever value is given. */
  copyWith(filter: BlogFilter, changes: BlogFilterChanges): BlogFilter {
    return {
      query: changes.clearQuery ? null : changes.query !== undefined ? changes.query : filter.query,
      category: changes.clearCategory
        ? null
        : changes.category !== undefined
          ? changes.category
          : filter.category,
    };
  },

  isFiltered(filter: BlogFilter): boolean {
    return (filter.query ?? '') !== '' || filter.category !== null;
  },
};

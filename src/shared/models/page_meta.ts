import { asInt, type JsonMap } from '@/shared/utils/json';

/** Paging data of a list answer. */
export interface PageMeta {
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  /** The meta object as received, for feature-specific keys. */
  readonly raw: JsonMap;
}

export const PageMeta = {
  fromJson(map: JsonMap): PageMeta {
    return {
      currentPage: asInt(map['current_page'], 1),
      lastPage: asInt(map['last_page'], 1),
      perPage: asInt(map['per_page'], 15),
      total: asInt(map['total'], 0),
      raw: map,
    };
  },
};

/** One page of a list answer. */
export interface Paginated<T> {
  readonly data: readonly T[];
  readonly meta: PageMeta;
}

export const Paginated = {
  hasMore(page: Paginated<unknown>): boolean {
    return page.meta.currentPage < page.meta.lastPage;
  },
};

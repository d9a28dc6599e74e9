import { CourseQuery } from '@/features/catalog/model/course_query';
import { isJsonMap } from '@/shared/utils/json';

/** What a "/catalog" location can carry of a query. */
export interface CatalogLocation {
  readonly category?: string | null;
  readonly sort?: string | null;
  readonly free?: boolean;
  readonly discount?: boolean;
  readonly upcoming?: boolean;
}

const unreserved = /[A-Za-z0-9\-._~]/;

/** Form encoding: unreserved characters as they are, a blank as "+", every other byte as %XX. */
function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (unreserved.test(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

function param(name: string, value: string): string {
  return value === '' ? name : `${name}=${formEncode(value)}`;
}

export const CourseQueryLocation = {
  /**
   * "/catalog" with the given parameters, in the order category, sort, free, discount,
   * upcoming; an empty category or sort is written as the bare name.
   */
  catalogFor(location: CatalogLocation = {}): string {
    const params: string[] = [];
    if (location.category !== undefined && location.category !== null) {
      params.push(param('category', location.category));
    }
    if (location.sort !== undefined && location.sort !== null) {
      params.push(param('sort', location.sort));
    }
    if (location.free) params.push('free=1');
    if (location.discount) params.push('discount=1');
    if (location.upcoming) params.push('upcoming=1');
    return params.length === 0 ? '/catalog' : `/catalog?${params.join('&')}`;
  },

  /** The part of a query a location can carry; the default sort is left out. */
  locationOf(query: CourseQuery): CatalogLocation {
    return {
      category: query.categorySlug,
      sort: query.sort === 'newest' ? null : query.sort,
      free: query.freeOnly,
      discount: query.discountedOnly,
      upcoming: query.upcomingOnly,
    };
  },

  /** The "/catalog" location of a query (term, type, rating and options are not carried). */
  toLocation(query: CourseQuery): string {
    return CourseQueryLocation.catalogFor(CourseQueryLocation.locationOf(query));
  },

  /**
   * The initial query of a "/catalog" location's query string: the category as given, a
   * known sort (else "newest"), and the three flags when exactly "1"; nothing else.
   */
  fromSearch(search: string | URLSearchParams): CourseQuery {
    const params = typeof search === 'string' ? new URLSearchParams(search) : search;
    const sort = params.get('sort');
    return CourseQuery.create({
      categorySlug: params.get('category'),
      sort: CourseQuery.isSortKey(sort) ? sort : 'newest',
      freeOnly: params.get('free') === '1',
      discountedOnly: params.get('discount') === '1',
      upcomingOnly: params.get('upcoming') === '1',
    });
  },

  /**
   * The whole query as the attached object of a catalogue location, so that coming back to
   * the page restores what the location cannot carry (term, type, rating, options).
   */
  toState(query: CourseQuery): CatalogHistoryState {
    return {
      catalogQuery: {
        term: query.term,
        categorySlug: query.categorySlug,
        type: query.type,
        sort: query.sort,
        minRating: query.minRating,
        filterOptionIds: [...query.filterOptionIds],
        freeOnly: query.freeOnly,
        discountedOnly: query.discountedOnly,
        downloadableOnly: query.downloadableOnly,
        upcomingOnly: query.upcomingOnly,
      },
    };
  },

  /** The query of an attached object written by `toState`; null for anything else. */
  fromState(state: unknown): CourseQuery | null {
    if (!isJsonMap(state)) return null;
    const q = state['catalogQuery'];
    if (!isJsonMap(q)) return null;
    const text = (v: unknown): v is string | null => v === null || typeof v === 'string';
    const flag = (v: unknown): v is boolean => typeof v === 'boolean';
    const ids = q['filterOptionIds'];
    const rating = q['minRating'];
    if (
      !text(q['term']) ||
      !text(q['categorySlug']) ||
      !text(q['type']) ||
      !CourseQuery.isSortKey(typeof q['sort'] === 'string' ? q['sort'] : null) ||
      !(rating === null || Number.isInteger(rating)) ||
      !Array.isArray(ids) ||
      !ids.every((id) => Number.isInteger(id)) ||
      !flag(q['freeOnly']) ||
      !flag(q['discountedOnly']) ||
      !flag(q['downloadableOnly']) ||
      !flag(q['upcomingOnly'])
    ) {
      return null;
    }
    return CourseQuery.create({
      term: q['term'],
      categorySlug: q['categorySlug'],
      type: q['type'],
      sort: q['sort'] as string,
      minRating: rating as number | null,
      filterOptionIds: new Set(ids as number[]),
      freeOnly: q['freeOnly'],
      discountedOnly: q['discountedOnly'],
      downloadableOnly: q['downloadableOnly'],
      upcomingOnly: q['upcomingOnly'],
    });
  },
};

/** The attached object of a catalogue location. */
export interface CatalogHistoryState {
  readonly catalogQuery: {
    readonly term: string | null;
    readonly categorySlug: string | null;
    readonly type: string | null;
    readonly sort: string;
    readonly minRating: number | null;
    readonly filterOptionIds: readonly number[];
    readonly freeOnly: boolean;
    readonly discountedOnly: boolean;
    readonly downloadableOnly: boolean;
    readonly upcomingOnly: boolean;
  };
}

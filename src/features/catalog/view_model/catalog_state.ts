import { CourseQuery } from '@/features/catalog/model/course_query';
import type { CourseSummary } from '@/shared/models/course_summary';

/** The catalogue list: the query in force and every page loaded for it so far. */
export interface CatalogState {
  readonly query: CourseQuery;
  /** Pages in order. */
  readonly courses: readonly CourseSummary[];
  /** Promoted ids named by any page loaded so far. */
  readonly promotedIds: ReadonlySet<number>;
  /** A first page is being loaded. */
  readonly isLoading: boolean;
  /** A further page is being loaded. */
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The server's count of matching courses, from the first page. */
  readonly total: number;
  /** The message of the last failure. */
  readonly error: string | null;
}

const initial: CatalogState = Object.freeze({
  query: CourseQuery.initial,
  courses: [],
  promotedIds: new Set<number>(),
  isLoading: true,
  isLoadingMore: false,
  hasMore: false,
  total: 0,
  error: null,
});

export const CatalogState = {
  initial,

  /** Settled without error and without a course. */
  isEmpty(state: CatalogState): boolean {
    return !state.isLoading && state.error === null && state.courses.length === 0;
  },
};

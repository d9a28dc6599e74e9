import { isProgramError } from '@/core/providers/errors';
import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import {
  Notifier,
  notifierProvider,
  type NotifierProvider,
} from '@/core/providers/notifier_provider';
import { catalogApiProvider } from '@/features/catalog/api/catalog_api';
import type { CatalogPage } from '@/features/catalog/model/catalog_page';
import type { Category } from '@/features/catalog/model/category';
import { CourseQuery } from '@/features/catalog/model/course_query';
import type { FilterGroup } from '@/features/catalog/model/filter_group';
import { Paginated } from '@/shared/models/page_meta';
import { CatalogState } from './catalog_state';
import { errorMessage } from './error_message';

/**
 * The paged, filtered catalogue list. Every first-page load supersedes the ones before it:
 * an answer that arrives for a superseded load (an older query, or a page of it) is
 * dropped, so the list only ever holds pages of one query.
 */
export class CatalogNotifier extends Notifier<CatalogState> {
  /** The last page loaded for `listQuery`. */
  private page = 0;
  /** Bumped by every first-page load. */
  private generation = 0;
  private loadingMore = false;
  /** The query whose pages the list holds; null until a first page arrived. */
  private listQuery: CourseQuery | null = null;
  private started = false;

  build(): CatalogState {
    return CatalogState.initial;
  }

  /**
   * The first load, a step after the list is first watched, unless a query applied
   * meanwhile has already loaded: a screen that opens with its own query thus sends one
   * request, not two.
   */
  start(): void {
    queueMicrotask(() => {
      if (!this.started && this.mounted) void this.refresh();
    });
  }

  /** Reloads only when the query differs from the one in force. */
  async apply(query: CourseQuery): Promise<void> {
    if (CourseQuery.equals(this.state.query, query)) return;
    this.state = { ...this.state, query };
    await this.refresh();
  }

  /** Loads page 1 of the query in force, replacing the list when it arrives. */
  async refresh(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    // A further page still in flight belongs to the superseded load.
    this.loadingMore = false;
    const query = this.state.query;
    this.state = { ...this.state, isLoading: true, isLoadingMore: false, error: null };
    let result: CatalogPage;
    try {
      result = await this.read(catalogApiProvider).courses(query, 1);
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.state = { ...this.state, isLoading: false, error: errorMessage(error) };
      }
      if (isProgramError(error)) throw error;
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.page = 1;
    this.listQuery = query;
    this.state = {
      ...this.state,
      courses: result.page.data,
      promotedIds: new Set(result.promotedIds),
      hasMore: Paginated.hasMore(result.page),
      total: result.page.meta.total,
      isLoading: false,
    };
  }

  /** Appends the next page; does nothing while any page is loading or when there is none. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (this.loadingMore || state.isLoading || !state.hasMore) return;
    // After a failed first page of a new query the list still holds the old one's pages.
    if (this.listQuery === null || !CourseQuery.equals(this.listQuery, state.query)) return;
    const generation = this.generation;
    const query = this.listQuery;
    this.loadingMore = true;
    this.setStateSoon({ ...state, isLoadingMore: true });
    let result: CatalogPage;
    try {
      result = await this.read(catalogApiProvider).courses(query, this.page + 1);
    } catch (error) {
      if (this.isCurrent(generation)) {
        this.loadingMore = false;
        this.state = { ...this.state, isLoadingMore: false, error: errorMessage(error) };
      }
      if (isProgramError(error)) throw error;
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.loadingMore = false;
    this.page += 1;
    // Offset paging repeats a course when others were published meanwhile: keep the first.
    const seen = new Set(this.state.courses.map((c) => c.id));
    const fresh = result.page.data.filter((c) => !seen.has(c.id) && seen.add(c.id));
    this.setStateSoon({
      ...this.state,
      courses: [...this.state.courses, ...fresh],
      promotedIds: new Set([...this.state.promotedIds, ...result.promotedIds]),
      hasMore: Paginated.hasMore(result.page),
      isLoadingMore: false,
    });
  }

  /** The term as typed; the empty text clears the search. */
  search(term: string): Promise<void> {
    return this.apply(CourseQuery.copyWith(this.state.query, { term }));
  }

  sortBy(sort: string): Promise<void> {
    return this.apply(CourseQuery.copyWith(this.state.query, { sort }));
  }

  /** The term and the sort survive. */
  clearFilters(): Promise<void> {
    return this.apply(CourseQuery.cleared(this.state.query));
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }
}

/**
 * The catalogue list, kept for the whole run. Its first load starts when something first
 * watches it (and again after an invalidate); code that only reads it calls `refresh` itself.
 */
export const catalogProvider: NotifierProvider<CatalogNotifier> = notifierProvider(
  () => new CatalogNotifier(),
  { whenWatched: (notifier) => notifier.start() },
);

/** Fetched once per run. */
export const categoriesProvider = futureProvider<Category[]>((get) =>
  get(catalogApiProvider).categories(),
);

/** The extra filter groups of a category (null: no category), fetched once per run each. */
export const filterGroupsProvider = family(
  (category: string | null) =>
    futureProvider<FilterGroup[]>((get) => get(catalogApiProvider).filters(category)),
  { keepAlive: true },
);

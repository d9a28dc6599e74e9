// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, ServerException } from '@/core/network/api_exception';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { invalidate } from '@/core/providers/invalidate';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { CatalogApi } from '@/features/catalog/api/catalog_api';
import type { CatalogPage } from '@/features/catalog/model/catalog_page';
import { CourseQuery } from '@/features/catalog/model/course_query';
import { CourseSummary } from '@/shared/models/course_summary';
import { PageMeta } from '@/shared/models/page_meta';
import { CatalogState } from './catalog_state';
import { catalogProvider, type CatalogNotifier } from './catalog_view_model';

/**
 * One recorded request to the mocked API. Its promise stays pending until the test calls answer or
 * fail, so a test decides when, and in which order, overlapping loads finish.
 */
interface Call {
  readonly query: CourseQuery;
  readonly page: number;
  answer(ids: number[], last: number, promoted?: number[]): Promise<void>;
  fail(error: Error): Promise<void>;
}

let calls: Call[];
let store: AppStore;

/**
 * A zero timer fires only after the pending microtasks, so the queued first load and the
 * notifier's promise continuations have run once this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds an API answer. The total is three per page whatever ids are passed, so last = 1 gives a
 * total of 3 even for two courses.
 */
function page(ids: number[], current: number, last: number, promoted: number[]): CatalogPage {
  return {
    page: {
      data: ids.map((id) => CourseSummary.fromJson({ id, slug: `c${id}` })),
      meta: PageMeta.fromJson({ current_page: current, last_page: last, total: last * 3 }),
    },
    promotedIds: promoted,
  };
}

beforeEach(() => {
  calls = [];
  // Spying on the prototype catches the call on whichever CatalogApi instance the provider builds.
  // The position in calls is the order in which requests were sent.
  vi.spyOn(CatalogApi.prototype, 'courses').mockImplementation(
    (query: CourseQuery, pageNumber = 1) =>
      new Promise<CatalogPage>((resolve, reject) => {
        calls.push({
          query,
          page: pageNumber,
          // Resolving alone is not enough: the settle after it lets the notifier store the page
          // before the test looks at the state.
          answer: async (ids, last, promoted = []) => {
            resolve(page(ids, pageNumber, last, promoted));
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  );
  store = createAppStore();
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, 'http://stub.test/api/v1');
});

const state = () => store.get(catalogProvider);
const notifier = (): CatalogNotifier => store.get(catalogProvider.notifier);
const ids = () => state().courses.map((c) => c.id);

/** Watches the list as a screen does and answers its first load with page 1 of `last`. */
async function opened(first: number[] = [1, 2, 3], last = 3, promoted: number[] = []) {
  // The subscription triggers the notifier's start, which only queues the first load; the settle
  // that follows lets that request go out.
  store.sub(catalogProvider, () => undefined);
  await settle();
  expect(calls).toHaveLength(1);
  await calls[0].answer(first, last, promoted);
}

describe('the first load', () => {
  it('starts when the list is first watched, not when it is only read', async () => {
    // Reading builds the notifier and yields its initial state, but queues no load. Later, the
    // second subscription must not add a second request either.
    expect(state()).toEqual(CatalogState.initial);
    await settle();
    expect(calls).toHaveLength(0);
    store.sub(catalogProvider, () => undefined);
    store.sub(catalogProvider, () => undefined);
    await settle();
    expect(calls.map((c) => [c.page, CourseQuery.equals(c.query, CourseQuery.initial)])).toEqual([
      [1, true],
    ]);
  });

  it('sends one request when the screen applies its own query as it opens', async () => {
    const query = CourseQuery.create({ categorySlug: 'design', freeOnly: true });
    store.sub(catalogProvider, () => undefined);
    // Not awaited, since it would wait for an answer. Its synchronous part already marks the
    // notifier as started, so the load queued by the subscription finds nothing left to do.
    void notifier().apply(query);
    await settle();
    expect(calls).toHaveLength(1);
    expect(CourseQuery.equals(calls[0].query, query)).toBe(true);
    await calls[0].answer([5, 6], 1);
    expect(state()).toMatchObject({ isLoading: false, hasMore: false, total: 3 });
    expect(ids()).toEqual([5, 6]);
  });

  it('sends one request when the screen applies the default query', async () => {
    store.sub(catalogProvider, () => undefined);
    // The default query equals the one in force, so apply returns without loading and can be
    // awaited. The one request comes from the queued first load.
    await notifier().apply(CourseQuery.create());
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('loads again after the notifier is rebuilt while watched', async () => {
    await opened();
    // The subscription outlives the invalidate, so the rebuilt notifier starts a first load of its
    // own, which is the second request.
    invalidate(store.set, catalogProvider);
    await settle();
    expect(calls).toHaveLength(2);
    expect(state().isLoading).toBe(true);
  });
});

describe('paging', () => {
  it('appends the next pages, collects promoted ids, and stops at the last', async () => {
    await opened([1, 2, 3], 3, [2]);
    expect(state()).toMatchObject({ hasMore: true, isLoading: false });

    // Left unawaited because it resolves only after the answer below; the flag and the requested
    // page are checked while the load is pending.
    void notifier().loadMore();
    expect(state().isLoadingMore).toBe(true);
    expect(calls[1].page).toBe(2);
    await calls[1].answer([4, 5, 6], 3, [5, 2]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
    // Promoted ids merge as a set: 2 from the first page plus 5 and 2 from the second gives 2, 5,
    // in order of first appearance.
    expect([...state().promotedIds]).toEqual([2, 5]);

    void notifier().loadMore();
    await calls[2].answer([7], 3);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(state()).toMatchObject({ hasMore: false, isLoadingMore: false });

    // Page 3 of 3 has cleared hasMore, so this call returns at once without a request and is the
    // one here that can be awaited unanswered.
    await notifier().loadMore();
    expect(calls).toHaveLength(3);
  });

  it('appends no course twice', async () => {
    await opened([1, 2, 3], 2);
    void notifier().loadMore();
    // Ids 3 and 1 are already listed and 4 repeats inside the page itself, so only the first 4 and
    // the 5 are appended.
    await calls[1].answer([3, 4, 4, 1, 5], 2);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  it('never overlaps two page loads', async () => {
    store.sub(catalogProvider, () => undefined);
    await settle();
    // The first page is still loading, so this returns without a request.
    await notifier().loadMore();
    expect(calls).toHaveLength(1);
    await calls[0].answer([1, 2, 3], 3);

    // The first call raises the loadingMore flag before it waits for anything, so the next two
    // return early and only one request is added.
    void notifier().loadMore();
    void notifier().loadMore();
    void notifier().loadMore();
    expect(calls).toHaveLength(2);
    await calls[1].answer([4], 3);
    // The answer released the flag and moved the page counter to 2, so the next request is for
    // page 3.
    void notifier().loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('asks for the same page again after a failed one, keeping the error until a reload', async () => {
    await opened([1, 2, 3], 3);
    void notifier().loadMore();
    // A failure leaves the page counter at 1, which is why the retry below asks for page 2 again
    // instead of skipping to 3.
    await calls[1].fail(NetworkException.offline);
    expect(state()).toMatchObject({
      isLoadingMore: false,
      hasMore: true,
      error: 'No connection. Check your network and try again.',
    });
    expect(ids()).toEqual([1, 2, 3]);

    void notifier().loadMore();
    expect(calls[2].page).toBe(2);
    await calls[2].answer([4], 3);
    expect(ids()).toEqual([1, 2, 3, 4]);
    // A further page that arrives does not touch the error; only a first-page load clears it, and
    // does so before its answer.
    expect(state().error).not.toBeNull();

    void notifier().refresh();
    expect(state().error).toBeNull();
  });
});

describe('refresh and queries', () => {
  it('reloads page 1 of the same query, keeping the list until the answer', async () => {
    await opened([1, 2, 3], 3, [1]);
    void notifier().loadMore();
    await calls[1].answer([4, 5, 6], 3, [4]);

    void notifier().refresh();
    expect(state()).toMatchObject({ isLoading: true });
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(calls[2].page).toBe(1);
    await calls[2].answer([9, 8], 1, [8]);
    expect(ids()).toEqual([9, 8]);
    // A first page replaces the promoted ids instead of merging them: 1 and 4 are gone and only 8
    // is left.
    expect([...state().promotedIds]).toEqual([8]);
    expect(state()).toMatchObject({ isLoading: false, hasMore: false });
  });

  it('reloads only for a query that differs', async () => {
    await opened();
    await notifier().apply(CourseQuery.create());
    expect(calls).toHaveLength(1);
    // Each apply stores its query before sending, so the repeated calls compare equal even though
    // nothing has been answered. Five calls thus send three requests, and slice(1) leaves out the
    // first load.
    void notifier().search('react');
    void notifier().search('react');
    void notifier().sortBy('top_rated');
    void notifier().sortBy('top_rated');
    void notifier().search('');
    expect(calls.slice(1).map((c) => CourseQuery.toQuery(c.query))).toEqual([
      { q: 'react' },
      { q: 'react', sort: 'top_rated' },
      { sort: 'top_rated' },
    ]);
  });

  it('keeps the term and the sort when filters are cleared', async () => {
    await opened();
    void notifier().apply(CourseQuery.create({ term: 'ux', sort: 'top_rated', freeOnly: true }));
    void notifier().clearFilters();
    // Request 0 is the first load, 1 the filtered query, and 2 the cleared one, where freeOnly is
    // gone.
    expect(CourseQuery.toQuery(calls[2].query)).toEqual({ q: 'ux', sort: 'top_rated' });
  });

  it.each([
    ['answers in order', [0, 1]],
    ['answers out of order', [1, 0]],
  ])('shows only the newest query when two loads overlap (%s)', async (_name, order) => {
    await opened();
    void notifier().search('old');
    void notifier().search('new');
    // The first load had generation 1, so these have 2 and 3. Only an answer of generation 3 is
    // current, and the other is dropped whether it comes first or last.
    const [old, latest] = [calls[1], calls[2]];
    for (const i of order) {
      await (i === 0 ? old.answer([10, 11], 1) : latest.answer([20], 1));
    }
    expect(ids()).toEqual([20]);
    expect(state().query.term).toBe('new');
    expect(state().isLoading).toBe(false);
  });

  it('drops a further page that arrives after a new first load began', async () => {
    await opened([1, 2, 3], 3);
    void notifier().loadMore();
    const further = calls[1];
    // A new first load bumps the generation and resets the further-page flag, so the pending page
    // 2 can neither block later paging nor be appended.
    void notifier().search('new');
    expect(state().isLoadingMore).toBe(false);
    await calls[2].answer([30], 2);
    await further.answer([4, 5, 6], 3);
    expect(ids()).toEqual([30]);
    // The dropped answer did not advance the page counter: the new query has loaded page 1, so
    // page 2 comes next.
    void notifier().loadMore();
    expect(calls[3]).toMatchObject({ page: 2 });
    expect(calls[3].query.term).toBe('new');
  });

  it('keeps the old list with the error after a failed first page of a new query', async () => {
    await opened([1, 2, 3], 3);
    void notifier().search('design');
    await calls[1].fail(new ServerException('Down for maintenance.', 503));
    expect(state()).toMatchObject({ isLoading: false, error: 'Down for maintenance.' });
    expect(ids()).toEqual([1, 2, 3]);

    // The list still holds the old query's pages: none of them is appended under the new one.
    await notifier().loadMore();
    // hasMore is still true from the old list, so what stops the call is that listQuery differs
    // from the query in force.
    expect(calls).toHaveLength(2);

    // The failed load left its query in force, so a refresh retries that query, not the one whose
    // courses are shown.
    void notifier().refresh();
    expect(calls[2].query.term).toBe('design');
    await calls[2].answer([40], 1);
    expect(ids()).toEqual([40]);
    expect(state().error).toBeNull();
  });
});

describe('failures that are not the server’s', () => {
  it('clear the flags and show the general message', async () => {
    store.sub(catalogProvider, () => undefined);
    await settle();
    // The first load runs behind start, which discards its promise, so the outcome can only be
    // read from the state.
    await calls[0].fail(new Error('unexpected'));
    expect(state()).toMatchObject({
      isLoading: false,
      error: 'Something went wrong. Please try again.',
    });
  });

  it('of the program are raised as well', async () => {
    await opened([1], 2);
    // The promise is kept because loadMore records the message first and then rethrows a program
    // error to its caller.
    const more = notifier().loadMore();
    // Awaiting fail here would let the rejection of more pass unhandled during the settle; the
    // next line attaches its handler in time.
    void calls[1].fail(new TypeError('bug'));
    await expect(more).rejects.toBeInstanceOf(TypeError);
    expect(state()).toMatchObject({
      isLoadingMore: false,
      error: 'Something went wrong. Please try again.',
    });
    // The loading flag was released before the rethrow, so paging still works and a third request
    // goes out.
    void notifier().loadMore();
    expect(calls).toHaveLength(3);
  });
});

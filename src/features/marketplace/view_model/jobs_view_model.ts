/*
 * Holds the job board's filter and fetches the jobs, single job pages and the learner's
 * applications that go with it. Screens change the filter through the notifier; the list provider
 * reads that filter and passes its parts to the API. The list and the single job also read the
 * sign-in status, as their content depends on the learner.
 */
import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { disposableFutureProvider } from '@/core/providers/scoped';
import { authStatusProvider, sessionFutureProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { JobFilter, type JobSort } from '@/features/marketplace/model/job_filter';

/** The job board's query; kept for the run, whoever is signed in. */
export class JobFilterNotifier extends Notifier<JobFilter> {
  build(): JobFilter {
    return JobFilter.initial;
  }

  search(text: string): void {
    const query = text.trim();
    // Text of spaces only clears the query instead of storing an empty one.
    this.state =
      query === ''
        ? JobFilter.copyWith(this.state, { clearQuery: true })
        : JobFilter.copyWith(this.state, { query });
  }

  toggleCategory(slug: string | null): void {
    // Choosing "design" twice in a row sets it and then removes it; null removes whatever is set.
    this.state =
      slug === null || slug === this.state.category
        ? JobFilter.copyWith(this.state, { clearCategory: true })
        : JobFilter.copyWith(this.state, { category: slug });
  }

  sortBy(sort: JobSort): void {
    this.state = JobFilter.copyWith(this.state, { sort });
  }

  /**
   * Takes the given filter as it is, with no merging, so the caller must pass a complete one.
   */
  replace(filter: JobFilter): void {
    this.state = filter;
  }
}

export const jobFilterProvider = notifierProvider(() => new JobFilterNotifier());

/** Page 1 of the board; salaries and "applied" marks depend on who is signed in. */
export const jobsProvider = disposableFutureProvider((get) => {
  // The value is not used; reading it ties the list to the sign-in status.
  get(authStatusProvider);
  const f = get(jobFilterProvider);
  // "newest" is the default order and is sent as no sort at all.
  const sort = f.sort === 'newest' ? null : f.sort;
  return get(marketplaceApiProvider).jobs(f.query, f.category, f.etype, f.arrangement, sort);
});

export const jobProvider = family((slug: string) =>
  futureProvider((get) => {
    // Read only for the dependency, as in the list above.
    get(authStatusProvider);
    return get(marketplaceApiProvider).job(slug);
  }),
);

/** The learner's applications, fetched afresh for every learner. */
export const applicationsProvider = sessionFutureProvider(
  (get) => get(marketplaceApiProvider).applications(),
  { forgetWhenUnwatched: true },
);

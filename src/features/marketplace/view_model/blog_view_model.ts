import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { disposableFutureProvider } from '@/core/providers/scoped';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { BlogFilter } from '@/features/marketplace/model/blog_filter';

/** The article list's query; kept for the run, whoever is signed in. */
export class BlogFilterNotifier extends Notifier<BlogFilter> {
  build(): BlogFilter {
    return BlogFilter.initial;
  }

  /** The trimmed text becomes the query; nothing left clears it. The list is fetched again. */
  search(text: string): void {
    const query = text.trim();
    this.state =
      query === ''
        ? BlogFilter.copyWith(this.state, { clearQuery: true })
        : BlogFilter.copyWith(this.state, { query });
  }

  /** The same slug again, or none ("All"), clears the category; another one sets it. */
  toggleCategory(slug: string | null): void {
    this.state =
      slug === null || slug === this.state.category
        ? BlogFilter.copyWith(this.state, { clearCategory: true })
        : BlogFilter.copyWith(this.state, { category: slug });
  }
}

export const blogFilterProvider = notifierProvider(() => new BlogFilterNotifier());

/** The first page of articles under the filter; dropped when no screen shows it. */
export const postsProvider = disposableFutureProvider((get) => {
  const filter = get(blogFilterProvider);
  return get(marketplaceApiProvider).posts(filter.category, filter.query);
});

export const postProvider = family((slug: string) =>
  futureProvider((get) => get(marketplaceApiProvider).post(slug)),
);

export const commentsProvider = family((slug: string) =>
  futureProvider((get) => get(marketplaceApiProvider).comments(slug)),
);

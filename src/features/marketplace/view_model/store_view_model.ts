import { family } from '@/core/providers/family';
import { futureProvider } from '@/core/providers/future_provider';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { disposableFutureProvider } from '@/core/providers/scoped';
import { authStatusProvider } from '@/features/auth';
import { marketplaceApiProvider } from '@/features/marketplace/api/marketplace_api';
import { StoreFilter, type StoreSort } from '@/features/marketplace/model/store_filter';

/** The store list's query; kept for the run, whoever is signed in. */
export class StoreFilterNotifier extends Notifier<StoreFilter> {
  build(): StoreFilter {
    return StoreFilter.initial;
  }

  toggleCategory(slug: string | null): StoreFilter {
    this.state =
      slug === null || slug === this.state.category
        ? StoreFilter.copyWith(this.state, { clearCategory: true })
        : StoreFilter.copyWith(this.state, { category: slug });
    return this.state;
  }

  search(text: string): StoreFilter {
    const query = text.trim();
    this.state =
      query === ''
        ? StoreFilter.copyWith(this.state, { clearQuery: true })
        : StoreFilter.copyWith(this.state, { query });
    return this.state;
  }

  sortBy(sort: StoreSort): StoreFilter {
    this.state = StoreFilter.copyWith(this.state, { sort });
    return this.state;
  }

  replace(filter: StoreFilter): void {
    this.state = filter;
  }
}

export const storeFilterProvider = notifierProvider(() => new StoreFilterNotifier());

/** Page 1 of the store under the filter; "newest" is the server's own order. */
export const productsProvider = disposableFutureProvider((get) => {
  const f = get(storeFilterProvider);
  return get(marketplaceApiProvider).products(f, f.sort === 'newest' ? null : f.sort);
});

/** One product; read again on a sign-in or sign-out, so "owned" is the viewer's. */
export const productProvider = family((slug: string) =>
  futureProvider((get) => {
    get(authStatusProvider);
    return get(marketplaceApiProvider).product(slug);
  }),
);

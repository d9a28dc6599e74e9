import type { Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { accountApiProvider } from '@/features/account/api/account_api';
import type { WishlistEntry } from '@/features/account/model/wishlist_entry';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';

export interface WishlistState {
  /** In the server's order, less those removed here. */
  readonly items: readonly WishlistEntry[];
  readonly isLoading: boolean;
  /** The message of the last failed load or removal. */
  readonly error: string | null;
}

export const WishlistState = {
  initial: Object.freeze<WishlistState>({ items: [], isLoading: true, error: null }),
};

/** The learner's saved courses; a removal shows at once and is undone if the server refuses. */
export class WishlistNotifier extends Notifier<WishlistState> {
  build(get: Getter): WishlistState {
    // Nobody signed in: nothing to load.
    if (get(sessionOwnerProvider) !== null) queueMicrotask(() => void this.load());
    return WishlistState.initial;
  }

  async load(): Promise<void> {
    this.state = { ...this.state, isLoading: true, error: null };
    try {
      const items = await this.read(accountApiProvider).wishlist();
      if (!this.mounted) return;
      this.state = { ...this.state, items, isLoading: false };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.state = { ...this.state, isLoading: false, error: error.message };
    }
  }

  async remove(entry: WishlistEntry): Promise<void> {
    const kept = this.state.items;
    const at = kept.findIndex((e) => e.id === entry.id);
    if (at < 0) return;
    this.state = { ...this.state, items: kept.filter((_, i) => i !== at), error: null };
    const api = this.read(accountApiProvider);
    try {
      // The toggle flips: an answer of "on the list" means the server did not have it, so
      // the course was just added. Toggling once more takes it off, as the learner asked.
      if (await api.toggleWishlist(entry.item.id, entry.type)) {
        if (!this.mounted) return;
        await api.toggleWishlist(entry.item.id, entry.type);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.state = { ...this.state, items: this.restored(kept, entry, at), error: error.message };
    }
  }

  /** The current list with the entry back in its place, unless it is there already. */
  private restored(
    kept: readonly WishlistEntry[],
    entry: WishlistEntry,
    at: number,
  ): readonly WishlistEntry[] {
    const items = this.state.items;
    if (items.some((e) => e.id === entry.id)) return items;
    if (items.length === kept.length - 1) return kept;
    return [...items.slice(0, at), entry, ...items.slice(at)];
  }

  clearError(): void {
    this.state = { ...this.state, error: null };
  }
}

export const wishlistProvider = sessionNotifierProvider(() => new WishlistNotifier());

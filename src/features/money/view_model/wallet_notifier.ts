import type { Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';
import { moneyApiProvider } from '@/features/money/api/money_api';
import { Paginated } from '@/shared/models/page_meta';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';
import { WalletState } from './wallet_state';

/**
 * The wallet summary and its ledger, paged. Every full load supersedes what is in flight:
 * a page or a summary that arrives for an older load is dropped, so pages never repeat
 * or go missing.
 */
export class WalletNotifier extends Notifier<WalletState> {
  /** The last page loaded. */
  private page = 1;
  private busy = false;
  /** Bumped by every full load. */
  private generation = 0;

  build(get: Getter): WalletState {
    // Nobody signed in: nothing to ask for.
    if (get(sessionOwnerProvider) === null) return WalletState.initial;
    queueMicrotask(() => {
      if (!this.mounted) return;
      const stop = this.listen(walletBalanceSignal, () => {
        if (this.mounted) void this.load();
        else stop();
      });
      void this.load();
    });
    return WalletState.initial;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = { ...this.state, isLoading: true, isLoadingMore: false, error: null };
    this.page = 1;
    // A next page still in flight belongs to the superseded list.
    this.busy = false;
    const api = this.read(moneyApiProvider);
    try {
      const [wallet, page] = await Promise.all([api.wallet(), api.transactions()]);
      if (!this.isCurrent(generation)) return;
      this.state = {
        ...this.state,
        wallet,
        transactions: page.data,
        hasMore: Paginated.hasMore(page),
        isLoading: false,
      };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.isCurrent(generation)) {
        this.state = { ...this.state, isLoading: false, error: error.message };
      }
    }
  }

  async loadMore(): Promise<void> {
    if (this.busy || !this.state.hasMore || this.state.isLoading) return;
    this.busy = true;
    const generation = this.generation;
    this.setStateSoon({ ...this.state, isLoadingMore: true });
    try {
      const next = await this.read(moneyApiProvider).transactions(this.page + 1);
      if (!this.isCurrent(generation)) return;
      this.page += 1;
      this.setStateSoon({
        ...this.state,
        transactions: [...this.state.transactions, ...next.data],
        hasMore: Paginated.hasMore(next),
        isLoadingMore: false,
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.isCurrent(generation)) {
        this.state = { ...this.state, isLoadingMore: false, error: error.message };
      }
    } finally {
      if (generation === this.generation) this.busy = false;
    }
  }

  clearError(): void {
    if (this.state.error !== null) this.state = { ...this.state, error: null };
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }
}

export const walletProvider = sessionNotifierProvider(() => new WalletNotifier());

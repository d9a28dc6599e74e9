/*
 * Describes what the wallet notifier publishes: the summary, the ledger loaded so far and its
 * progress flags.
 */
import { Wallet } from '@/features/money/model/wallet';
import type { WalletTransaction } from '@/features/money/model/wallet_transaction';

export interface WalletState {
  readonly wallet: Wallet;
  /** Every entry loaded so far, pages appended in server order. */
  readonly transactions: readonly WalletTransaction[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  /**
   * False until a page has arrived, which keeps `loadMore` from asking for page 2 first.
   */
  readonly hasMore: boolean;
  readonly error: string | null;
}

export const WalletState = {
  initial: {
    wallet: Wallet.empty,
    transactions: [],
    isLoading: true,
    isLoadingMore: false,
    hasMore: false,
    error: null,
  } as WalletState,
};

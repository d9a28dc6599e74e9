/*
 * Keeps the points summary for the signed-in learner and runs the exchange of points for wallet
 * credit. Building returns the initial state and queues a first load; `exchange` later calls
 * `load` itself, so the summary shown afterwards comes from the server. Progress flags, error and
 * success text share one state object, which is replaced rather than changed in place. An exchange
 * that went through ends by bumping `walletBalanceSignal`, to which a mounted wallet notifier
 * answers with a load of its own.
 */
import type { Getter } from 'jotai';
import { ApiException } from '@/core/network/api_exception';
import { Notifier } from '@/core/providers/notifier_provider';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';
import { moneyApiProvider } from '@/features/money/api/money_api';
import { Rewards } from '@/features/money/model/rewards';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';

export interface RewardsState {
  readonly rewards: Rewards;
  readonly isLoading: boolean;
  readonly isExchanging: boolean;
  readonly error: string | null;
  /** The server's message after an exchange. */
  readonly success: string | null;
}

export const RewardsState = {
  initial: {
    rewards: Rewards.empty,
    isLoading: true,
    isExchanging: false,
    error: null,
    success: null,
  } as RewardsState,
};

/** The points summary and the exchange of points for wallet credit. */
export class RewardsNotifier extends Notifier<RewardsState> {
  build(get: Getter): RewardsState {
    // Nobody signed in: nothing to ask for.
    if (get(sessionOwnerProvider) === null) return RewardsState.initial;
    // `load` writes `this.state`, so it waits until `build` has returned the initial one. The
    // notifier may be gone by then, hence the check.
    queueMicrotask(() => {
      if (this.mounted) void this.load();
    });
    return RewardsState.initial;
  }

  async load(): Promise<void> {
    this.state = { ...this.state, isLoading: true, error: null, success: null };
    try {
      const rewards = await this.read(moneyApiProvider).rewards();
      if (this.mounted) this.state = { ...this.state, rewards, isLoading: false };
    } catch (error) {
      // Only an API error becomes a message in the state; anything else is rethrown.
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.state = { ...this.state, isLoading: false, error: error.message };
    }
  }

  async exchange(points: number): Promise<void> {
    this.state = { ...this.state, isExchanging: true, error: null, success: null };
    let message: string | null;
    try {
      message = (await this.read(moneyApiProvider).exchange(points)).message;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.mounted) this.state = { ...this.state, isExchanging: false, error: error.message };
      return;
    }
    if (!this.mounted) return;
    this.state = { ...this.state, isExchanging: false, success: message };
    await this.load();
    this.write(walletBalanceSignal, (n) => n + 1);
    // The reload cleared it; the learner should still see what happened.
    if (this.mounted) this.state = { ...this.state, success: message };
  }

  clearMessages(): void {
    // With nothing to clear, the state object stays the same one instead of being replaced by an
    // equal copy.
    if (this.state.error === null && this.state.success === null) return;
    this.state = { ...this.state, error: null, success: null };
  }
}

export const rewardsProvider = sessionNotifierProvider(() => new RewardsNotifier());

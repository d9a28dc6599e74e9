import { ApiException } from '@/core/network/api_exception';
import type { AppStore } from '@/core/providers/app_store';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';

/** How a one-shot write action ended, and the text to show for it. */
export interface ActionResult {
  readonly ok: boolean;
  /** On success the server's message, if any; on failure the exception's message. */
  readonly message: string | null;
}

/**
 * Runs a write action (post a comment, subscribe, book, apply, buy) and tells whether it
 * worked. Only an `ApiException` counts as a failure; anything else reaches the caller.
 */
export async function runAction(action: () => Promise<string | null>): Promise<ActionResult> {
  try {
    return { ok: true, message: await action() };
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, message: error.message };
    throw error;
  }
}

/** A write action paid from the wallet: once it goes through, every balance shown is read again. */
export function paidFromWallet(
  store: AppStore,
  action: () => Promise<string | null>,
): () => Promise<string | null> {
  return async () => {
    const message = await action();
    store.set(walletBalanceSignal, (n) => n + 1);
    return message;
  };
}

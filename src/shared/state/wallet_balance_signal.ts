import { atom, type Setter } from 'jotai';

/**
 * Bumped whenever this app changes the wallet balance (a top-up, a points exchange, a
 * payment or gift from the wallet), so that every view of the balance fetches it again.
 */
export const walletBalanceSignal = atom(0);

export function walletBalanceChanged(set: Setter): void {
  set(walletBalanceSignal, (n) => n + 1);
}

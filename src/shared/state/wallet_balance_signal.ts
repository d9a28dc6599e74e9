import { atom } from 'jotai';

/**
 * Bumped whenever this app changes the wallet balance (a top-up, a points exchange, a
 * payment or gift from the wallet), so that every view of the balance fetches it again.
 */
export const walletBalanceSignal = atom(0);

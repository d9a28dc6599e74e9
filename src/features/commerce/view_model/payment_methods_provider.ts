import { sessionFutureProvider } from '@/features/auth';
import { commerceApiProvider } from '@/features/commerce/api/commerce_api';
import { walletBalanceSignal } from '@/shared/state/wallet_balance_signal';

/**
 * What the learner can pay with, the wallet's balance included; fetched once per learner,
 * and again whenever this app changed the balance.
 */
export const paymentMethodsProvider = sessionFutureProvider(
  (get) => get(commerceApiProvider).methods(),
  // The methods stay on screen while the new balance is fetched.
  { refreshOn: [walletBalanceSignal] },
);

import { sessionFutureProvider } from '@/features/auth';
import { commerceApiProvider } from '@/features/commerce/api/commerce_api';

/** What the learner can pay with, the wallet's balance included; fetched once per learner. */
export const paymentMethodsProvider = sessionFutureProvider((get) =>
  get(commerceApiProvider).methods(),
);

import { family } from '@/core/providers/family';
import { sessionFutureProvider } from '@/features/auth';
import { commerceApiProvider } from '@/features/commerce/api/commerce_api';

/** The first page of the learner's orders, kept until a refresh or another learner. */
export const ordersProvider = sessionFutureProvider((get) => get(commerceApiProvider).orders());

/** One order, kept per id until its own refresh or another learner. */
export const orderProvider = family(
  (id: number) => sessionFutureProvider((get) => get(commerceApiProvider).order(id)),
  { keepAlive: true },
);

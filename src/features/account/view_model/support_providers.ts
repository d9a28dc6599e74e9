import { futureProvider } from '@/core/providers/future_provider';
import { sessionFutureProvider } from '@/features/auth';
import { accountApiProvider } from '@/features/account/api/account_api';

/** The learner's tickets (the first page is all there is); forgotten once no screen shows it. */
export const ticketsProvider = sessionFutureProvider(
  async (get) => (await get(accountApiProvider).tickets()).data,
  { forgetWhenUnwatched: true },
);

/** The support departments; whoever is signed in, loaded once and kept until invalidated. */
export const departmentsProvider = futureProvider((get) => get(accountApiProvider).departments());

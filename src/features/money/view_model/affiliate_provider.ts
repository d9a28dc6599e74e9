import { futureProvider } from '@/core/providers/future_provider';
import { authStatusProvider } from '@/features/auth/view_model/auth_notifier';
import { moneyApiProvider } from '@/features/money/api/money_api';

/** The learner's referral programme; fetched once per session, again only on retry. */
export const affiliateProvider = futureProvider((get) => {
  get(authStatusProvider);
  return get(moneyApiProvider).affiliate();
});

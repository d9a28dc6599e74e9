import { sessionFutureProvider } from '@/features/auth';
import { moneyApiProvider } from '@/features/money/api/money_api';

/** The learner's referral programme; fetched once per learner, again only on retry. */
export const affiliateProvider = sessionFutureProvider((get) => get(moneyApiProvider).affiliate());

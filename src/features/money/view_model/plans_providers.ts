import { sessionFutureProvider } from '@/features/auth';
import { commerceApiProvider, type CheckoutState } from '@/features/commerce';

/** The plans on offer and the learner's subscription; kept until invalidated. */
export const subscriptionsProvider = sessionFutureProvider((get) =>
  get(commerceApiProvider).subscriptions(),
);

/** The learner's instalment plans; kept until invalidated. */
export const installmentsProvider = sessionFutureProvider((get) =>
  get(commerceApiProvider).installments(),
);

/** Whether a payment is being placed or confirmed on the shared checkout road. */
export function isPaymentUnderway(state: CheckoutState): boolean {
  return state.stage === 'placing' || state.stage === 'polling';
}

import type { AppStore } from '@/core/providers/app_store';
import { checkoutProvider } from '@/features/commerce';

/**
 * Runs once after the first frame, not awaited: the checkout picks up a gateway payment that
 * was still pending when the app last stopped, and from then on forgets a pending payment
 * when the learner signs out or another signs in.
 */
export function resumePendingPayment(store: AppStore): void {
  const checkout = store.get(checkoutProvider.notifier);
  checkout.followSession();
  void checkout.resumePending();
}

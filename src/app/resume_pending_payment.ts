import type { AppStore } from '@/core/providers/app_store';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { loadChunk } from '@/core/utils/chunk_loads';

/**
 * Runs once after the first frame, not awaited: the checkout picks up a gateway payment that
 * was still pending when the app last stopped, and from then on forgets a pending payment
 * when the learner signs out or another signs in. The checkout's code is fetched for it
 * then, not with the first screen; with no payment pending it is fetched through `later`
 * (the app passes a time after the first screen) only to follow the session, as only the
 * checkout itself can leave a payment pending meanwhile, and that one is its own to watch.
 */
export function resumePendingPayment(
  store: AppStore,
  later: (work: () => void) => void = (work) => work(),
): void {
  const start = (resume: boolean) =>
    loadChunk(() => import('@/features/commerce/view_model/checkout_notifier')).then(
      ({ checkoutProvider }) => {
        const checkout = store.get(checkoutProvider.notifier);
        checkout.followSession();
        if (resume) void checkout.resumePending();
      },
      // The code could not be fetched (offline on a first start): the next launch resumes.
      () => undefined,
    );
  if (store.get(localPrefsProvider).readPendingOrder() === null) later(() => void start(false));
  else void start(true);
}

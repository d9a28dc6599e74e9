import type { LocalPrefs } from '@/core/storage/local_prefs';

/** English in every language. */
export const couldNotKeepPayment =
  'This device could not save the payment to check on it later. Please try again.';

/**
 * Stores the order awaited on its gateway page. False when the device refused the write
 * (storage full or denied): the slot is as it was, and the page must not open, since the
 * app could not pick the payment up again.
 */
export async function keepPendingOrder(prefs: LocalPrefs, orderId: number): Promise<boolean> {
  try {
    await prefs.writePendingOrder(orderId);
    return true;
  } catch {
    return false;
  }
}

/**
 * Empties the slot unless it holds another order, which stays to be resumed. A refused
 * removal leaves a settled order stored: the next resume finds it settled at once.
 */
export async function forgetPendingOrder(prefs: LocalPrefs, orderId: number): Promise<void> {
  const stored = prefs.readPendingOrder();
  if (stored !== null && stored !== orderId) return;
  try {
    await prefs.writePendingOrder(null);
  } catch {
    // Kept; see above.
  }
}

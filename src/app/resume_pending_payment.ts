import type { AppStore } from '@/core/providers/app_store';

/**
 * Runs once after the first frame: the checkout picks up a gateway payment that was still
 * pending when the app last stopped. Nothing to resume until the checkout exists.
 */
export function resumePendingPayment(_store: AppStore): void {}

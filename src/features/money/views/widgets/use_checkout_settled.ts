import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { checkoutProvider, type CheckoutState } from '@/features/commerce';

/**
 * Calls the latest `onSettled` whenever the checkout state, while the calling view exists,
 * turns into a settled one: any settlement, a cart order's included.
 */
export function useCheckoutSettled(onSettled: (state: CheckoutState) => void): void {
  const store = useStore();
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  useEffect(() => {
    let before = store.get(checkoutProvider);
    return store.sub(checkoutProvider, () => {
      const next = store.get(checkoutProvider);
      const changed = next !== before;
      before = next;
      if (changed && next.stage === 'settled') latest.current(next);
    });
  }, [store]);
}

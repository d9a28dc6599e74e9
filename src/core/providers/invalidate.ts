import { useStore } from 'jotai';
import type { PrimitiveAtom, Setter } from 'jotai';
import { useCallback } from 'react';

/** A provider that can be recomputed: future providers and notifier providers. */
export interface Invalidatable {
  readonly epoch: PrimitiveAtom<number>;
}

/** Recomputes a provider; its watchers keep the last value until the new one is there. */
export function invalidate(set: Setter, provider: Invalidatable): void {
  set(provider.epoch, (n) => n + 1);
}

/** `invalidate` for views. */
export function useInvalidate(): (provider: Invalidatable) => void {
  const store = useStore();
  return useCallback((provider: Invalidatable) => invalidate(store.set, provider), [store]);
}

import { atom, type Getter, type WritableAtom } from 'jotai';
import { UnimplementedError } from './errors';

/** A value supplied at start-up with `store.set(provider, value)` before the first render. */
export type StartupProvider<T> = WritableAtom<T, [T], void>;

/**
 * Without an override, reading gives `fallback` (built once per store), or raises an
 * UnimplementedError naming the provider when there is none.
 */
export function startupProvider<T>(
  name: string,
  fallback?: (get: Getter) => T,
): StartupProvider<T> {
  const slot = atom<{ value: T } | null>(null);
  const fallbackAtom = fallback ? atom(fallback) : null;
  return atom(
    (get) => {
      const supplied = get(slot);
      if (supplied) return supplied.value;
      if (fallbackAtom) return get(fallbackAtom);
      throw new UnimplementedError(`${name} must be overridden in main()`);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
}

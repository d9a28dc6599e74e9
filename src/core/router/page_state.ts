import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { useLocation, type DataRouter } from 'react-router';
import { routerProvider } from './navigation';

// What pages keep while others are pushed over them, by router and history entry. Memory
// only: a reload starts every page afresh, and a new push of the same path is a new entry.
const keptByRouter = new WeakMap<DataRouter, Map<string, Map<string, unknown>>>();

function keptOf(router: DataRouter): Map<string, Map<string, unknown>> {
  let kept = keptByRouter.get(router);
  if (!kept) {
    kept = new Map();
    keptByRouter.set(router, kept);
  }
  return kept;
}

/**
 * `useState` whose value survives while other pages cover this one: coming back to the
 * same history entry shows it as it was left. `name` tells apart the values of one page.
 */
export function usePageState<T>(name: string, initial: T | (() => T)): [T, (next: T) => void] {
  const { key } = useLocation();
  const kept = keptOf(useAtomValue(routerProvider));
  const [value, setValue] = useState<T>(() => {
    const entry = kept.get(key);
    if (entry?.has(name)) return entry.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  const set = useCallback(
    (next: T) => {
      setValue(next);
      let entry = kept.get(key);
      if (!entry) {
        entry = new Map();
        kept.set(key, entry);
      }
      entry.set(name, next);
    },
    [kept, key, name],
  );
  return [value, set];
}

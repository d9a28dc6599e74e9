import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { AsyncValue } from './async_value';
import { runWithRetry } from './retry_policy';

/**
 * A provider whose value is computed asynchronously. Watching it gives an `AsyncValue`;
 * writing to it (or `invalidate`) recomputes it while the last value stays visible.
 */
export interface FutureProvider<T> extends WritableAtom<AsyncValue<T>, [], void> {
  /** The value as a promise: resolves with the data, rejects with the final error. */
  readonly future: Atom<Promise<T>>;
  /** Bumped by `invalidate`; every bump starts a new computation. */
  readonly epoch: PrimitiveAtom<number>;
}

/**
 * `compute` reads the providers it depends on through `get` (each becomes a dependency:
 * a change recomputes this provider). A failure other than a program error is repeated
 * by the retry policy; meanwhile the provider stays loading.
 */
export function futureProvider<T>(
  compute: (get: Getter, signal: AbortSignal) => Promise<T>,
): FutureProvider<T> {
  const epoch = atom(0);

  const settled = atom(async (get, { signal }): Promise<AsyncValue<T>> => {
    get(epoch);
    try {
      return AsyncValue.data(await runWithRetry(() => compute(get, signal), signal));
    } catch (error) {
      return AsyncValue.error(error);
    }
  });

  const visible = unwrap(settled, (previous?: AsyncValue<T>) =>
    previous ? AsyncValue.refreshing(previous) : AsyncValue.loading<T>(),
  );

  const future = atom(async (get) => {
    const value = await get(settled);
    if (value.kind === 'error') throw value.error;
    if (value.kind === 'data') return value.value;
    throw new Error('unreachable');
  });

  const provider = atom(
    (get) => get(visible),
    (_get, set) => set(epoch, (n) => n + 1),
  );
  return Object.assign(provider, { future, epoch });
}

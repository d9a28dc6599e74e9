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

export interface FutureProviderOptions {
  /** The invalidation counter, when several instances answer to one (scoped providers). */
  readonly epoch?: PrimitiveAtom<number>;
  /**
   * Watched providers whose change reads again like an invalidate, keeping the value: they
   * say when to ask again, not what to ask (the session's busy flags, say).
   */
  readonly refreshOn?: readonly Atom<unknown>[];
}

/** One computation, and what is shown while it runs. */
interface Run<T> {
  /** The epoch, then the values of the `refreshOn` providers. */
  readonly marks: readonly unknown[];
  /** Shown (refreshing) meanwhile: the last outcome, kept by an invalidate; else loading. */
  readonly kept: AsyncValue<T> | null;
  outcome?: AsyncValue<T>;
}

const pending = Symbol('pending');

/**
 * `compute` reads the providers it depends on through `get` (each becomes a dependency:
 * a change recomputes this provider). A failure other than a program error is repeated
 * by the retry policy; meanwhile the provider stays loading.
 *
 * What shows while it recomputes: after an invalidate (pull to refresh, a retry) the last
 * data or error stays, marked refreshing; after a change of what it watches (the query,
 * the learner) it is loading, so no answer to the old question is shown for the new one.
 */
export function futureProvider<T>(
  compute: (get: Getter, signal: AbortSignal) => Promise<T>,
  options: FutureProviderOptions = {},
): FutureProvider<T> {
  const epoch = options.epoch ?? atom(0);
  const refreshOn = options.refreshOn ?? [];
  // Keyed by the computation's promise, which belongs to one store.
  const runs = new WeakMap<Promise<AsyncValue<T>>, Run<T>>();

  const settled: Atom<Promise<AsyncValue<T>>> = atom((get, { signal }) => {
    const marks = [get(epoch), ...refreshOn.map((a) => get(a))];
    let prior: Run<T> | undefined;
    try {
      prior = runs.get(get(settled));
    } catch {
      prior = undefined; // the first computation in this store
    }
    const last = prior?.outcome ?? prior?.kept ?? null;
    const refresh = prior !== undefined && marks.some((m, i) => !Object.is(m, prior.marks[i]));
    const run: Run<T> = {
      marks,
      kept: refresh ? last : null,
    };
    const promise = (async (): Promise<AsyncValue<T>> => {
      try {
        return AsyncValue.data(await runWithRetry(() => compute(get, signal), signal));
      } catch (error) {
        return AsyncValue.error(error);
      }
    })();
    runs.set(promise, run);
    void promise.then((outcome) => {
      run.outcome = outcome;
    });
    return promise;
  });

  const resolved = unwrap(settled, (): AsyncValue<T> | typeof pending => pending);

  const visible = atom((get): AsyncValue<T> => {
    const value = get(resolved);
    if (value !== pending) return value;
    const run = runs.get(get(settled));
    if (run?.kept) return AsyncValue.refreshing(run.kept);
    return AsyncValue.loading();
  });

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

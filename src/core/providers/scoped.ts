import { atom, type Atom, type Getter } from 'jotai';
import { futureProvider, type FutureProvider } from './future_provider';
import { holdCount, markWatched } from './hold';
import { notifierProvider, type NotifierProvider } from './notifier_provider';

/** Whose data a scoped provider holds: an id, or null while there is nobody. */
export type ScopeOwner = number | null;

export interface ScopedFutureOptions {
  /**
   * Forget the value once nothing has watched it for a moment (and nothing holds it, see
   * `holdWatched`), so the next watcher fetches afresh instead of seeing an old answer.
   */
  readonly forgetWhenUnwatched?: boolean;
  /** Read again like an invalidate when these change (see `FutureProviderOptions`). */
  readonly refreshOn?: readonly Atom<unknown>[];
}

/** Never settles: the value of a scoped provider while there is no owner. */
const idle = new Promise<never>(() => undefined);

/**
 * A future provider made afresh for every value of `owner`, so nothing of one owner's
 * answer is ever shown for the next, and a late answer for the previous owner lands in an
 * instance nobody watches any more. While `owner` is null it stays loading and sends nothing.
 */
export function scopedFutureProvider<T>(
  owner: Atom<ScopeOwner>,
  compute: (get: Getter, signal: AbortSignal, owner: number) => Promise<T>,
  options: ScopedFutureOptions = {},
): FutureProvider<T> {
  const epoch = atom(0);
  const generation = atom(0);
  const instance = atom((get) => {
    get(generation);
    const id = get(owner);
    // Every instance answers to the one invalidation counter, so an invalidate keeps the value.
    return futureProvider<T>((inner, signal) => (id === null ? idle : compute(inner, signal, id)), {
      epoch,
      refreshOn: options.refreshOn,
    });
  });
  const watched = atom(false);
  let sweep = (): void => undefined;
  const holdable = holdCount(() => sweep());
  const presence = atom(null, (get, set, change: 'mount' | 'unmount' | 'sweep') => {
    if (change === 'sweep') {
      if (!get(watched) && !holdable.held) set(generation, (n) => n + 1);
    } else {
      set(watched, change === 'mount');
    }
  });
  presence.onMount = (update) => {
    update('mount');
    markWatched(holdable, true);
    // Later, so that a view that is only re-mounted (a route change) keeps the value.
    sweep = () => void setTimeout(() => update('sweep'), 0);
    return () => {
      update('unmount');
      markWatched(holdable, false);
      sweep();
    };
  };
  const forget = options.forgetWhenUnwatched === true;
  const provider = atom(
    (get) => {
      if (forget) get(presence);
      return get(get(instance));
    },
    (_get, set) => set(epoch, (n) => n + 1),
  );
  const future = atom((get) => get(get(instance).future));
  return Object.assign(provider, { future, epoch });
}

/**
 * A notifier provider whose notifier is built afresh for every value of `owner`; the
 * notifier of the previous owner is no longer live and writes nothing. While `owner` is
 * null the notifier holds its first state; `build` reads the owner to send nothing then.
 */
export function scopedNotifierProvider<N extends { build(get: Getter): unknown }>(
  owner: Atom<ScopeOwner>,
  create: () => N,
): NotifierProvider<N> {
  return notifierProvider(create, { scope: owner });
}

/** The owner of data that belongs to nobody in particular. */
const everyone = atom<ScopeOwner>(0);

/**
 * A future provider of data that belongs to nobody in particular, forgotten once nothing has
 * watched it for a moment, so the next watcher fetches afresh.
 */
export function disposableFutureProvider<T>(
  compute: (get: Getter, signal: AbortSignal) => Promise<T>,
): FutureProvider<T> {
  return scopedFutureProvider(everyone, (get, signal) => compute(get, signal), {
    forgetWhenUnwatched: true,
  });
}

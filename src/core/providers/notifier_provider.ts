import { startTransition } from 'react';
import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type SetStateAction,
  type WritableAtom,
} from 'jotai';
import { storeAtom, type AppStore } from './app_store';
import { StateError } from './errors';

/**
 * Screen state holder. Its state is an immutable record held in the store; `build`
 * makes the first state and reads (watches) the providers it depends on: when one of
 * them changes, a new notifier is built and this one is no longer live. A notifier
 * that is not live writes nothing, so the result of a late await never reaches a newer
 * session's screen.
 */
export abstract class Notifier<S> {
  private store: AppStore | null = null;
  private stateAtom: PrimitiveAtom<S> | null = null;
  private self: Atom<Notifier<S>> | null = null;

  /** Makes the first state. `get` watches providers. Called once per notifier. */
  abstract build(get: Getter): S;

  /** The current state. */
  get state(): S {
    return this.app().get(this.slot());
  }

  /** Replaces the state; ignored once this notifier is no longer live. */
  protected set state(next: S) {
    if (this.mounted) this.app().set(this.slot(), next);
  }

  /**
   * Replaces the state as `state` does, for what comes in while the learner reads, such as
   * a further page of a list: it is drawn in a render that gives way to the browser, not in
   * one long task with the whole screen round it.
   */
  protected setStateSoon(next: S): void {
    startTransition(() => {
      this.state = next;
    });
  }

  /** Whether this is still the notifier of its provider. Check after every await. */
  get mounted(): boolean {
    return this.app().get(this.owner()) === this;
  }

  /** Reads another provider once, without watching it. */
  protected read<T>(provider: Atom<T>): T {
    return this.app().get(provider);
  }

  /** Writes another provider (for example to invalidate it). */
  protected write<Args extends unknown[], R>(
    provider: WritableAtom<unknown, Args, R>,
    ...args: Args
  ): R {
    return this.app().set(provider, ...args);
  }

  /** Calls `listener` on every change of `provider` until the returned function is called. */
  protected listen<T>(provider: Atom<T>, listener: (value: T) => void): () => void {
    const store = this.app();
    return store.sub(provider, () => listener(store.get(provider)));
  }

  private app(): AppStore {
    if (!this.store) throw new StateError(`${this.constructor.name} is used before it is built`);
    return this.store;
  }

  private slot(): PrimitiveAtom<S> {
    if (!this.stateAtom) throw new StateError(`${this.constructor.name} has no state yet`);
    return this.stateAtom;
  }

  private owner(): Atom<Notifier<S>> {
    if (!this.self) throw new StateError(`${this.constructor.name} is not attached`);
    return this.self;
  }

  /** @internal Wires the notifier into its provider. */
  static attach<S>(
    notifier: Notifier<S>,
    owner: Atom<Notifier<S>>,
    store: AppStore,
    initial: S,
  ): void {
    notifier.self = owner;
    notifier.store = store;
    notifier.stateAtom = atom(initial);
  }

  /** @internal */
  static stateOf<S>(notifier: Notifier<S>): PrimitiveAtom<S> {
    return notifier.slot();
  }
}

/** Watching it gives the state; `.notifier` gives the live notifier. */
/** The state record of a notifier class. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N, S = StateOf<N>> extends WritableAtom<S, [], void> {
  readonly notifier: Atom<N>;
  /** Bumped by `invalidate`: a new notifier is built with a fresh state. */
  readonly epoch: PrimitiveAtom<number>;
}

export interface NotifierOptions<N> {
  /** A provider whose every change builds a new notifier, whatever `build` watches. */
  readonly scope?: Atom<unknown>;
  /**
   * Work that waits until a screen shows the state, such as a first load: run on the notifier
   * when the provider is first watched, and on each new one an invalidate builds.
   */
  readonly whenWatched?: (notifier: N) => void;
}

/** The provider's own write when it is first watched; nothing else can pass it. */
const watched = Symbol('watched');

export function notifierProvider<N extends { build(get: Getter): unknown }>(
  create: () => N,
  options: NotifierOptions<N> = {},
): NotifierProvider<N> {
  type S = StateOf<N>;
  const { scope, whenWatched } = options;
  const count = atom(0);
  const epoch: PrimitiveAtom<number> =
    whenWatched === undefined
      ? count
      : atom(
          (get) => get(count),
          (get, set, action: SetStateAction<number>) => {
            set(count, action);
            whenWatched(get(notifierAtom));
          },
        );
  const notifierAtom: Atom<N> = atom((get) => {
    get(count);
    if (scope) get(scope);
    const notifier = create();
    // build may not use `state` or `read` of itself: it has no state yet.
    const initial = notifier.build(get) as S;
    const base = notifier as unknown as Notifier<S>;
    Notifier.attach(base, notifierAtom as unknown as Atom<Notifier<S>>, get(storeAtom), initial);
    return notifier;
  });
  const provider = atom(
    (get) => get(Notifier.stateOf(get(notifierAtom) as unknown as Notifier<S>)),
    (get, set, mark?: typeof watched) => {
      if (mark === watched) whenWatched?.(get(notifierAtom));
      else set(epoch, (n) => n + 1);
    },
  );
  if (whenWatched !== undefined) provider.onMount = (set) => set(watched);
  return Object.assign(provider, { notifier: notifierAtom, epoch });
}

import { atom, createStore, type Atom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

const holder = atom<{ store: AppStore | null }>({ store: null });

/**
 * Gives an atom's read the store it runs in, so that a notifier built there can read and
 * write that store later.
 */
export const storeAtom: Atom<AppStore> = atom((get) => {
  const { store } = get(holder);
  if (!store) throw new Error('stores are made with createAppStore()');
  return store;
});

/** The one store of a run; start-up sets its overrides before the first render. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(holder, { store });
  return store;
}

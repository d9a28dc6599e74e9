import { atom, type Getter } from 'jotai';
import { futureProvider, type FutureProvider } from '@/core/providers/future_provider';
import { authProvider, authStatusProvider } from '@/features/auth/view_model/auth_notifier';

/** Whose data is shown: the signed-in user's id, or null while nobody is signed in. */
export const sessionOwnerProvider = atom((get) => {
  if (get(authStatusProvider) !== 'authenticated') return null;
  return get(authProvider).user?.id ?? 0;
});

/**
 * A future provider that starts afresh, from loading, whenever the session changes, so
 * one learner's scores and grades never stay on screen for the next. While nobody is
 * signed in it stays loading and sends nothing.
 */
export function sessionFutureProvider<T>(compute: (get: Getter) => Promise<T>): FutureProvider<T> {
  const epoch = atom(0);
  const instance = atom((get) => {
    const owner = get(sessionOwnerProvider);
    return futureProvider<T>((inner) => {
      inner(epoch);
      if (owner === null) return new Promise<never>(() => undefined);
      return compute(inner);
    });
  });
  const provider = atom(
    (get) => get(get(instance)),
    (_get, set) => set(epoch, (n) => n + 1),
  );
  return Object.assign(provider, {
    future: atom((get) => get(get(instance).future)),
    epoch,
  });
}

import { atom, type Getter } from 'jotai';
import type { FutureProvider } from '@/core/providers/future_provider';
import type { NotifierProvider } from '@/core/providers/notifier_provider';
import {
  scopedFutureProvider,
  scopedNotifierProvider,
  type ScopedFutureOptions,
  type ScopeOwner,
} from '@/core/providers/scoped';
import { authProvider, authStatusProvider } from './auth_notifier';

/**
 * Whose data is shown: the signed-in learner's id, or null while nobody is signed in
 * (also while the stored session is still being checked). Changes only when the learner does.
 */
export const sessionOwnerProvider = atom((get): ScopeOwner => {
  if (get(authStatusProvider) !== 'authenticated') return null;
  return get(authProvider).user?.id ?? 0;
});

/**
 * A future provider of the signed-in learner's data, made afresh for every learner.
 * While nobody is signed in it stays loading and sends nothing.
 */
export function sessionFutureProvider<T>(
  compute: (get: Getter, signal: AbortSignal, learnerId: number) => Promise<T>,
  options?: ScopedFutureOptions,
): FutureProvider<T> {
  return scopedFutureProvider(sessionOwnerProvider, compute, options);
}

/**
 * A notifier provider of the signed-in learner's state, built afresh for every learner.
 * While nobody is signed in it holds its first state.
 */
export function sessionNotifierProvider<N extends { build(get: Getter): unknown }>(
  create: () => N,
): NotifierProvider<N> {
  return scopedNotifierProvider(sessionOwnerProvider, create);
}

import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate, type DataRouter } from 'react-router';
import { startupProvider } from '@/core/providers/override';
import { PageStack } from './page_stack';

/** The router of the run, made by the app at start-up; tests put a memory router here. */
export const routerProvider = startupProvider<DataRouter>('routerProvider');

/** Starts loading the tab shell ahead of its first display; the app puts its loader here. */
export const shellPreloaderProvider = startupProvider<() => void>(
  'shellPreloaderProvider',
  () => () => undefined,
);

const stacks = new WeakMap<DataRouter, PageStack>();

/** The page stack of `router`, followed from its first use. */
export function pageStackOf(router: DataRouter): PageStack {
  let stack = stacks.get(router);
  if (!stack) {
    stack = PageStack.follow(router);
    stacks.set(router, stack);
  }
  return stack;
}

/** The app's pages in the history, for screens that go back only within the app. */
export const pageStackProvider = atom((get) => pageStackOf(get(routerProvider)));

/** Back to the page below, or to `fallback` when this page is the first of the app. */
export function useBack(fallback: string): () => void {
  const navigate = useNavigate();
  const stack = useAtomValue(pageStackProvider);
  return useCallback(() => {
    if (stack.canGoBack) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, stack, fallback]);
}

/** Counts the sign-ins a screen is running; that screen leads on itself afterwards. */
export const signInFlowProvider = atom(0);

/**
 * Runs a sign-in or registration of a screen that leaves by itself once signed in, so the
 * refresh of the route does not move the learner first.
 */
export function useSignInFlow(): <T>(work: () => Promise<T>) => Promise<T> {
  const store = useStore();
  return useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      store.set(signInFlowProvider, (n) => n + 1);
      try {
        return await work();
      } finally {
        store.set(signInFlowProvider, (n) => n - 1);
      }
    },
    [store],
  );
}

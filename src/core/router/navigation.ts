import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate, type DataRouter } from './router';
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

/**
 * Goes to `target` in place of the app's pages, so that back never returns to any of them:
 * the history keeps what lies below, so it steps back to the app's first page of the run and
 * replaces that one. A page that opens itself straight away (a redirect of the guard) is
 * replaced all the same.
 */
export function useGo(): (target: string) => void {
  const navigate = useNavigate();
  const router = useAtomValue(routerProvider);
  return useCallback(
    (target: string) => {
      const stack = pageStackOf(router);
      const below = stack.depth;
      if (below === 0) {
        stack.replaceAfresh();
        void navigate(target, { replace: true });
        return;
      }
      void stepBack(router, below).then(() => {
        stack.replaceAfresh();
        return router.navigate(target, { replace: true });
      });
    },
    [navigate, router],
  );
}

/** Steps `count` pages back and settles once the page reached (or its redirect) is shown. */
function stepBack(router: DataRouter, count: number): Promise<void> {
  const leaving = router.state.location.key;
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key === leaving) return;
      stop();
      resolve();
    });
    void router.navigate(-count);
  });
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

import { atom, useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback, useState } from 'react';
import {
  createBrowserRouter,
  Outlet,
  redirect,
  replace,
  useMatches,
  useNavigate,
  type DataRouter,
  type DOMRouterOpts,
  type RouteObject,
} from 'react-router';
import { storeAtom, type AppStore } from '@/core/providers/app_store';
import { startupProvider } from '@/core/providers/override';
import { SplashLook } from '@/features/auth/views/widgets/splash_look';
import { SplashScreen } from '@/features/auth/views/screen/splash_screen';
import { authStatusProvider } from '@/features/auth/view_model/auth_notifier';
import { PageStack } from './page_stack';
import { RouteErrorPage } from './route_error_page';
import { isPublic, Paths, redirectFor, tabPaths } from './paths';
import { awaitSession, launchSession } from './session_launch';

// The shell is not needed for the first frame: it is a chunk of its own.
const loadShell = () => import('./app_shell');

/** Starts loading the tab shell ahead of its first display. */
export function preloadShell(): void {
  void loadShell();
}
const AppShell = lazy(() => loadShell().then((m) => ({ default: m.AppShell })));

/** Marks the routes of the tab shell; the value is the branch index. */
interface BranchHandle {
  readonly branch: number;
}

function isBranchHandle(handle: unknown): handle is BranchHandle {
  return typeof handle === 'object' && handle !== null && 'branch' in handle;
}

/**
 * The page in front: a tab of the shell, or another route covering it. Once shown, the
 * shell stays mounted underneath, so its branches keep their state.
 */
function RootLayout() {
  const branch = useMatches().find((m) => isBranchHandle(m.handle))?.handle as
    BranchHandle | undefined;
  const current = branch?.branch ?? null;
  const [shellShown, setShellShown] = useState(current !== null);
  if (current !== null && !shellShown) setShellShown(true);
  return (
    <>
      {shellShown && (
        <Suspense fallback={<SplashLook />}>
          <AppShell current={current} />
        </Suspense>
      )}
      {current === null && <Outlet />}
    </>
  );
}

/** The tabs are drawn by the shell, which stays mounted under the other pages. */
function TabPage() {
  return null;
}

/** Counts the sign-ins a screen is running; that screen leads on itself afterwards. */
const signInFlowProvider = atom(0);

/**
 * Runs a sign-in or registration of a screen that leaves by itself once signed in, so the
 * refresh of the route does not move the learner first.
 */
export function useSignInFlow(): <T>(work: () => Promise<T>) => Promise<T> {
  const store = useStore();
  return useCallback(
    async <T,>(work: () => Promise<T>): Promise<T> => {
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

const stacks = new WeakMap<DataRouter, PageStack>();

export interface RouterOptions {
  readonly patchRoutesOnNavigation: NonNullable<DOMRouterOpts['patchRoutesOnNavigation']>;
}

/** Makes the router over the route table: the browser's history, or a test's memory. */
export type RouterFactory = (routes: RouteObject[], options: RouterOptions) => DataRouter;

/**
 * The route table with its redirect. Every location passes the redirect first; a private one
 * asked for while the session is still undecided waits for it (the splash look shows).
 */
export function createAppRouter(
  store: AppStore,
  make: RouterFactory = (routes, options) => createBrowserRouter(routes, options),
): DataRouter {
  let router: DataRouter | null = null;

  const guard = async ({ request }: { readonly request: Request }) => {
    void launchSession(store);
    const url = new URL(request.url);
    if (!isPublic(url.pathname)) await awaitSession(store, request.signal);
    const target = redirectFor(store.get(authStatusProvider), url);
    if (target === null) return null;
    // Coming back to a page of the history (or the first page of the run) replaces it, so
    // the redirect cannot trap the back button; a new page is pushed as asked.
    const pending = router?.state.navigation.location;
    const stack = router ? stacks.get(router) : undefined;
    const revisit = !router?.state.initialized || (pending && stack?.knows(pending.key));
    return revisit ? replace(target) : redirect(target);
  };

  const routes: RouteObject[] = [
    {
      id: 'root',
      loader: guard,
      shouldRevalidate: () => true,
      HydrateFallback: SplashLook,
      ErrorBoundary: RouteErrorPage,
      Component: RootLayout,
      children: [
        { path: Paths.splash, Component: SplashScreen },
        {
          id: 'shell',
          children: tabPaths.map((path, branch) => ({
            path,
            handle: { branch },
            Component: TabPage,
          })),
        },
      ],
    },
  ];

  // The table of the other screens is a chunk of its own, fetched by the first location
  // that the splash and the tabs do not match (the splash leads to one after 3 seconds).
  const patched = () => router?.routes[0]?.children?.some((r) => r.path === '*') ?? false;
  const patchRoutesOnNavigation: RouterOptions['patchRoutesOnNavigation'] = async ({ patch }) => {
    if (patched()) return;
    const { screenRoutes } = await import('./screen_routes');
    // A navigation given up meanwhile patches nothing; the next one will.
    if (!patched()) patch('root', screenRoutes());
  };

  const made = make(routes, { patchRoutesOnNavigation });
  router = made;
  stacks.set(made, PageStack.follow(made));
  followSession(store, made);
  return made;
}

/**
 * On every change of the session status the current location is checked again: signed
 * out on a private page leads to login, signed in on a sign-in screen leads on.
 */
function followSession(store: AppStore, router: DataRouter): void {
  let last = store.get(authStatusProvider);
  store.sub(authStatusProvider, () => {
    const status = store.get(authStatusProvider);
    if (status === last) return;
    last = status;
    if (status === 'authenticated' && store.get(signInFlowProvider) > 0) return;
    const target = redirectFor(status, router.state.location);
    if (target !== null) void router.navigate(target, { replace: true });
  });
}

/** The router of the run, made on first use; tests put a memory router here. */
export const routerProvider = startupProvider<DataRouter>('routerProvider', (get) =>
  createAppRouter(get(storeAtom)),
);

/** The app's pages in the history, for screens that go back only within the app. */
export const pageStackProvider = atom((get) => {
  const router = get(routerProvider);
  let stack = stacks.get(router);
  if (!stack) {
    stack = PageStack.follow(router);
    stacks.set(router, stack);
  }
  return stack;
});

/** Back to the page below, or to `fallback` when this page is the first of the app. */
export function useBack(fallback: string): () => void {
  const navigate = useNavigate();
  const stack = useAtomValue(pageStackProvider);
  return useCallback(() => {
    if (stack.canGoBack) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, stack, fallback]);
}

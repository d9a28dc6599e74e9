import { lazy, Suspense, useState } from 'react';
import {
  createBrowserRouter,
  redirect,
  replace,
  useLocation,
  useMatches,
  useOutlet,
  type DataRouter,
  type LoaderRequest,
  type RouteObject,
  type RouterOptions as Options,
} from '@/core/router/router';
import type { AppStore } from '@/core/providers/app_store';
import { useAtomValue } from 'jotai';
import { pageStackOf, pageStackProvider, signInFlowProvider } from '@/core/router/navigation';
import { isPublic, Paths, redirectFor, tabPaths } from '@/core/router/paths';
import { RouteErrorPage } from '@/core/router/route_error_page';
import { loadChunk } from '@/core/utils/chunk_loads';
import { authStatusProvider } from '@/features/auth/view_model/auth_notifier';
import { awaitSession, launchSession } from '@/features/auth/view_model/session_launch';
import { SplashScreen } from '@/features/auth/views/screen/splash_screen';
import { SplashLook } from '@/features/auth/views/widgets/splash_look';
import { useIntroLayer } from './intro_layer';
import { StackedPages } from './page_stack_view';
import { ShellLayer } from './shell_layer';

// The shell is not needed for the first frame: it is a chunk of its own.
const loadShell = () => loadChunk(() => import('./app_shell'));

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
 * The page in front: a tab of the shell, or another route covering it, over the pages of
 * the history it covers. Once shown, the shell stays mounted underneath, so its branches
 * keep their state.
 */
function RootLayout() {
  const branch = useMatches().find((m) => isBranchHandle(m.handle))?.handle as
    BranchHandle | undefined;
  const current = branch?.branch ?? null;
  const [shellShown, setShellShown] = useState(current !== null);
  if (current !== null && !shellShown) setShellShown(true);
  const outlet = useOutlet();
  const pages = useAtomValue(pageStackProvider).pagesUpTo(useLocation());
  const intro = useIntroLayer();
  return (
    <>
      <ShellLayer shown={shellShown}>
        <Suspense fallback={shellShown ? <SplashLook /> : null}>
          <AppShell current={current} />
        </Suspense>
      </ShellLayer>
      <StackedPages pages={pages} front={current === null && !intro.drawsFront ? outlet : null} />
      {intro.layer}
    </>
  );
}

/** The tabs are drawn by the shell, which stays mounted under the other pages. */
function TabPage() {
  return null;
}

export interface RouterOptions {
  readonly patchRoutesOnNavigation: NonNullable<Options['patchRoutesOnNavigation']>;
  /** Set when the run starts at the splash: its first frame is the splash's own. */
  readonly hydrationData?: Options['hydrationData'];
}

/** Makes the router over the route table: the browser's history, or a test's memory. */
export type RouterFactory = (routes: RouteObject[], options: RouterOptions) => DataRouter;

/**
 * The route table with its redirect. Every location passes the redirect first; a private one
 * asked for while the session is still undecided waits for it (the splash look shows).
 * `startPath` is the path the run opens at.
 */
export function createAppRouter(
  store: AppStore,
  make: RouterFactory = (routes, options) => createBrowserRouter(routes, options),
  startPath: string = window.location.pathname,
): DataRouter {
  let router: DataRouter | null = null;

  const guard = async ({ request }: { readonly request: LoaderRequest }) => {
    void launchSession(store);
    const url = new URL(request.url);
    if (!isPublic(url.pathname)) await awaitSession(store, request.signal);
    const target = redirectFor(store.get(authStatusProvider), url);
    if (target === null) return null;
    // Coming back to a page of the history (or the first page of the run) replaces it, so
    // the redirect cannot trap the back button; a new page is pushed as asked.
    const pending = router?.state.navigation.location;
    const stack = router ? pageStackOf(router) : undefined;
    const revisit = !router?.state.initialized || (pending && stack?.knows(pending.key));
    return revisit ? replace(target) : redirect(target);
  };

  const routes: RouteObject[] = [
    {
      id: 'root',
      // Runs on every navigation.
      loader: guard,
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
    const { screenRoutes } = await loadChunk(() => import('./screen_routes'));
    // A navigation given up meanwhile patches nothing; the next one will.
    if (!patched()) patch('root', screenRoutes());
  };

  // The splash is public and never redirected: its first frame is drawn at once instead of
  // the loading look while the redirect is asked, so its wait starts a frame earlier.
  const hydrationData = startPath === Paths.splash ? { loaderData: { root: null } } : undefined;
  if (hydrationData) void launchSession(store);
  const made = make(routes, { patchRoutesOnNavigation, hydrationData });
  router = made;
  pageStackOf(made);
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

import {
  Component,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { DataRouter, NavigateOptions, RouterState } from './data_router';
import type { Location } from './history';
import type { RouteMatch } from './route_match';

const RouterContext = createContext<DataRouter | null>(null);
const RouterStateContext = createContext<RouterState | null>(null);

/** The location a page is drawn at: the router's, or a covered page's own. */
export const LocationContext = createContext<Location | null>(null);

interface RouteContextValue {
  /** The route below this one, drawn where this route puts its outlet. */
  readonly outlet: ReactNode;
  /** This route and the ones above it. */
  readonly matches: readonly RouteMatch[];
}

const RouteContext = createContext<RouteContextValue>({ outlet: null, matches: [] });

interface BoundaryProps {
  readonly location: Location;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** A view that fails to draw shows its route's error view, until the location changes. */
class RenderErrorBoundary extends Component<
  BoundaryProps,
  { readonly location: Location; readonly failed: boolean }
> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { location: props.location, failed: false };
  }

  static getDerivedStateFromError(): Partial<RenderErrorBoundary['state']> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: RenderErrorBoundary['state'],
  ): Partial<RenderErrorBoundary['state']> | null {
    return props.location === state.location ? null : { location: props.location, failed: false };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The routes of the state, outermost first, each drawing the next in its outlet. */
function renderMatches(state: RouterState): ReactNode {
  const { failure } = state;
  let matches = state.matches;
  const failedAt = failure ? matches.findIndex((m) => m.route.id === failure.routeId) : -1;
  if (failedAt >= 0) matches = matches.slice(0, failedAt + 1);
  // Until the first location is ready, the nearest waiting view above what is still loading.
  let waitingAt = -1;
  if (!state.initialized) {
    let fallbackAt = -1;
    for (const [i, match] of matches.entries()) {
      if (match.route.HydrateFallback) fallbackAt = i;
      if (match.route.lazy !== undefined || match.route.loader !== undefined) {
        waitingAt = Math.max(fallbackAt, 0);
        matches = matches.slice(0, waitingAt + 1);
        break;
      }
    }
  }
  return matches.reduceRight<ReactNode>((outlet, match, i) => {
    const { route } = match;
    const ErrorView = route.ErrorBoundary;
    const Waiting = route.HydrateFallback;
    const Screen = route.Component;
    let children: ReactNode;
    if (i === failedAt) children = ErrorView ? <ErrorView /> : null;
    else if (i === waitingAt) children = Waiting ? <Waiting /> : null;
    else if (Screen) children = <Screen />;
    else if (route.element !== undefined) children = route.element;
    else children = outlet;
    const value = { outlet, matches: matches.slice(0, i + 1) };
    const drawn = <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
    if (!ErrorView) return drawn;
    return (
      <RenderErrorBoundary location={state.location} fallback={<ErrorView />}>
        {drawn}
      </RenderErrorBoundary>
    );
  }, null);
}

/** Whether two states draw the same pages: a navigation under way changes nothing drawn. */
function drawsSame(a: RouterState, b: RouterState): boolean {
  return (
    a.location === b.location &&
    a.matches === b.matches &&
    a.failure === b.failure &&
    a.initialized === b.initialized
  );
}

/** Draws the router's routes, following its state; changes are drawn as transitions. */
export function RouterProvider({ router }: { readonly router: DataRouter }) {
  const [state, setState] = useState(router.state);
  useLayoutEffect(() => {
    const draw = (next: RouterState) =>
      startTransition(() => setState((shown) => (drawsSame(shown, next) ? shown : next)));
    let later = 0;
    const follow = (next: RouterState) => {
      // React draws a transition begun in a step back's "popstate" event at once, in one
      // long task, for the browser's own scroll restoring; the page stack restores scroll
      // itself, so a step back is drawn from a task of its own, in a render that yields.
      // Drawn then is the router's state of that moment, whatever came since.
      if (window.event?.type !== 'popstate') {
        draw(next);
        return;
      }
      window.clearTimeout(later);
      later = window.setTimeout(() => draw(router.state));
    };
    const stop = router.subscribe(follow);
    // What changed between the first draw and now.
    if (router.state !== state) follow(router.state);
    return () => {
      stop();
      window.clearTimeout(later);
    };
    // Subscribed once per router; the state read is the first draw's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);
  const tree = useMemo(() => renderMatches(state), [state]);
  return (
    <RouterContext.Provider value={router}>
      <RouterStateContext.Provider value={state}>
        <LocationContext.Provider value={state.location}>{tree}</LocationContext.Provider>
      </RouterStateContext.Provider>
    </RouterContext.Provider>
  );
}

function useRouterContext<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook}() is used outside the router`);
  return value;
}

/** Where the page drawing this is. */
export function useLocation(): Location {
  return useRouterContext(useContext(LocationContext), 'useLocation');
}

/** The path parameters of the route drawing this. */
export function useParams(): Readonly<Partial<Record<string, string>>> {
  return useContext(RouteContext).matches.at(-1)?.params ?? {};
}

/** The query of the page's location. */
export function useSearchParams(): readonly [URLSearchParams] {
  const { search } = useLocation();
  return [useMemo(() => new URLSearchParams(search), [search])];
}

export type NavigateFunction = (to: string | number, options?: NavigateOptions) => Promise<void>;

/**
 * Navigates the router. A call made while the view is first being drawn, before it is on the
 * screen, is dropped: navigation belongs in handlers and effects.
 */
export function useNavigate(): NavigateFunction {
  const router = useRouterContext(useContext(RouterContext), 'useNavigate');
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
  });
  return useCallback(
    async (to, options) => {
      if (shown.current) await router.navigate(to, options);
    },
    [router],
  );
}

export interface UiMatch {
  readonly id: string;
  readonly pathname: string;
  readonly params: Readonly<Record<string, string>>;
  readonly handle: unknown;
}

/** The routes showing the router's location, outermost first. */
export function useMatches(): readonly UiMatch[] {
  const state = useRouterContext(useContext(RouterStateContext), 'useMatches');
  return useMemo(
    () =>
      state.matches.map((m) => ({
        id: m.route.id,
        pathname: m.pathname,
        params: m.params,
        handle: m.route.handle,
      })),
    [state.matches],
  );
}

/** The route below the one drawing this, or null. */
export function useOutlet(): ReactNode {
  return useContext(RouteContext).outlet;
}

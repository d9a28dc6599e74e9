/*
 * Holds the router's single state object and moves it from one location to the next. Paths given
 * to `navigate` and steps reported by the history both end up in `startNavigation`, which matches
 * the location, asks for more routes if none fits, runs loaders and chunk fetches together, and
 * follows a redirect by starting over. `complete` then writes the history and publishes the new
 * state. One navigation is current at a time: `pending` holds its abort controller, and a newer
 * one aborts it, so after each wait the signal must be checked before anything is changed.
 */
import {
  browserHistory,
  createLocation,
  memoryHistory,
  type HistoryAction,
  type Location,
  type PathParts,
  type RouterHistory,
} from './history';
import {
  matchRoutes,
  rankBranches,
  routeNodes,
  type Redirect,
  type RouteMatch,
  type RouteNode,
  type RouteObject,
} from './route_match';

export interface Navigation {
  readonly state: 'idle' | 'loading';
  /** Where the navigation under way leads. */
  readonly location?: Location;
}

/** Why a location could not be opened, and the route whose error view shows it. */
export interface RouteFailure {
  /**
   * Names a route among the state's `matches`, so its error view can be found there; empty when
   * the route table is empty.
   */
  readonly routeId: string;
  readonly error: unknown;
}

/**
 * Replaced as a whole on each change, not edited in place. The route nodes inside `matches` are
 * shared with the table, though, and do change when a chunk arrives or routes are added.
 */
export interface RouterState {
  readonly location: Location;
  readonly historyAction: HistoryAction;
  readonly navigation: Navigation;
  /** False until the first location's loaders and chunks are done. */
  readonly initialized: boolean;
  /**
   * Outermost route first, the screen itself last.
   */
  readonly matches: readonly RouteMatch[];
  readonly failure: RouteFailure | null;
}

export interface NavigateOptions {
  /**
   * Carries over to redirects: when true, the page a loader sends to also takes the current entry,
   * even if the loader answered with `redirect`.
   */
  readonly replace?: boolean;
  /** Attached to the new entry; lost on reload. */
  readonly state?: unknown;
}

export interface PatchArgs {
  readonly path: string;
  /**
   * Aborted once another navigation starts or the router is disposed. `patch` does not look at it
   * and adds routes even then, so the caller has to guard against adding them twice.
   */
  readonly signal: AbortSignal;
  /** Adds routes under the route with this id. */
  readonly patch: (routeId: string, children: readonly RouteObject[]) => void;
}

export interface RouterOptions {
  /** Called when no route matches a location: it may add the routes that do. */
  readonly patchRoutesOnNavigation?: (args: PatchArgs) => Promise<void> | void;
  /** The loaders (by route id) that need not run for the first location. */
  readonly hydrationData?: { readonly loaderData: Readonly<Record<string, unknown>> };
}

/**
 * The app's router: it matches a location, runs its loaders (which may redirect) and fetches
 * its screen's chunk before the location is shown, then moves the history.
 */
export interface DataRouter {
  readonly state: RouterState;
  readonly routes: readonly RouteNode[];
  subscribe(listener: (state: RouterState) => void): () => void;
  /** A path, or a step through the history (-1 is back); settles once the page is shown. */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
  dispose(): void;
}

/**
 * Moves nothing by itself: it is a value for a loader to return. Any fulfilled answer other than
 * null is taken for a redirect, so a loader that lets the location pass must return null.
 */
export const redirect = (to: string): Redirect => ({ redirectTo: to, replace: false });
export const replace = (to: string): Redirect => ({ redirectTo: to, replace: true });

export class NotFoundError extends Error {
  constructor(readonly pathname: string) {
    super(`No route matches "${pathname}"`);
  }
}

const idle: Navigation = { state: 'idle' };

/**
 * Searches depth first and returns the first route with the id.
 */
function findRoute(routes: readonly RouteNode[], id: string): RouteNode | null {
  for (const route of routes) {
    if (route.id === id) return route;
    const found = findRoute(route.children, id);
    if (found) return found;
  }
  return null;
}

/** A path relative to `from` made whole; one that leaves the app is refused. */
function resolvePath(to: string, from: PathParts): string {
  // URL parsing reads a backslash as a slash, so any mix of two at the start, such as '/\host',
  // would name another host.
  if (/^[/\\]{2}/.test(to)) throw new Error('External navigation is not allowed');
  if (to.startsWith('/')) return to;
  // The host is a placeholder that is only needed to parse and compare. The search is part of the
  // base, so '#top' from '/orders/7?tab=1' gives '/orders/7?tab=1#top'.
  const base = new URL(`${from.pathname}${from.search}`, 'http://app.invalid');
  const url = new URL(to, base);
  if (url.origin !== base.origin) throw new Error('External navigation is not allowed');
  return `${url.pathname}${url.search}${url.hash}`;
}

export function createRouter(
  table: readonly RouteObject[],
  history: RouterHistory,
  options: RouterOptions = {},
): DataRouter {
  const routes = routeNodes(table);
  // Computed from `routes`, so it must be ranked again whenever a route is added.
  let branches = rankBranches(routes);
  const subscribers = new Set<(state: RouterState) => void>();
  // A change made before anyone listened reaches the first listener.
  let unheard = false;
  let pending: AbortController | null = null;
  // How `complete` will move the history. It rests at 'POP', which moves nothing because the
  // history has already stepped.
  let pendingAction: HistoryAction = 'POP';
  let stepWaiters: (() => void)[] = [];
  // Keyed by route id, so overlapping navigations to one screen share a single fetch.
  const lazyLoads = new Map<string, Promise<void>>();

  /** The outer route alone: what shows while nothing matches yet, or an error. */
  const outer = (): RouteMatch[] =>
    routes[0] ? [{ route: routes[0], params: {}, pathname: '/' }] : [];

  const hydrated = options.hydrationData?.loaderData;
  const first = history.location;
  const firstMatches = matchRoutes(branches, first.pathname);
  // With no match, there is something to wait for only if routes can still be added. With one, a
  // single unfetched chunk or loader without hydration data is enough, and then all matched
  // loaders run. `in` tests for the key, so `{ root: null }` counts as data for 'root'.
  const loadsAtStart =
    firstMatches === null
      ? options.patchRoutesOnNavigation !== undefined
      : firstMatches.some(
          (m) =>
            m.route.lazy !== undefined ||
            (m.route.loader !== undefined && !(hydrated && m.route.id in hydrated)),
        );
  let state: RouterState = {
    location: first,
    historyAction: 'POP',
    navigation: idle,
    initialized: !loadsAtStart,
    matches: firstMatches ?? outer(),
    failure:
      firstMatches === null && !loadsAtStart
        ? { routeId: routes[0]?.id ?? '', error: new NotFoundError(first.pathname) }
        : null,
  };

  const publish = (next: Partial<RouterState>) => {
    state = { ...state, ...next };
    if (subscribers.size === 0) unheard = true;
    // Goes through a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...subscribers]) listener(state);
  };

  const settleSteps = () => {
    const waiters = stepWaiters;
    stepWaiters = [];
    for (const settle of waiters) settle();
  };

  const patch = (routeId: string, children: readonly RouteObject[]) => {
    const parent = findRoute(routes, routeId);
    if (!parent) throw new Error(`No route with id "${routeId}"`);
    // The prefix contains the current child count: 'root' with one child passes 'root-1', and
    // 'root-2' after one more is added, so a later patch does not reuse it.
    const added = routeNodes(children, `${routeId}-${parent.children.length}`);
    parent.children = [...parent.children, ...added];
    branches = rankBranches(routes);
  };

  const loadLazy = (route: RouteNode): Promise<void> => {
    const lazy = route.lazy;
    if (!lazy) return Promise.resolve();
    let load = lazyLoads.get(route.id);
    if (!load) {
      load = lazy().then(
        (module) => {
          if ('Component' in module) route.Component = module.Component;
          if ('element' in module) route.element = module.element;
          // From now on the route counts as loaded, and a navigation to it no longer waits for a
          // chunk.
          route.lazy = undefined;
        },
        (error: unknown) => {
          // The next navigation to it fetches it again.
          lazyLoads.delete(route.id);
          throw error;
        },
      );
      lazyLoads.set(route.id, load);
    }
    return load;
  };

  // Both pending variables are reset before publishing, because a listener may start a navigation
  // at once and its values must not be overwritten. The history moves before publishing too, so
  // listeners find it at the new location.
  const complete = (
    location: Location,
    matches: readonly RouteMatch[],
    failure: RouteFailure | null,
  ) => {
    pending = null;
    const action = pendingAction;
    pendingAction = 'POP';
    if (action === 'PUSH') history.push(location);
    else if (action === 'REPLACE') history.replace(location);
    publish({
      location,
      historyAction: action,
      navigation: idle,
      initialized: true,
      matches,
      failure,
    });
    settleSteps();
  };

  const startNavigation = async (
    action: HistoryAction,
    location: Location,
    replaceAsked: boolean | undefined,
    atStart = false,
  ): Promise<void> => {
    pending?.abort();
    const controller = new AbortController();
    pending = controller;
    pendingAction = action;
    const { signal } = controller;
    // Publishes at most once per location, although both waits below call it. The first navigation
    // skips it, as `initialized: false` already says so.
    const loading = () => {
      if (!atStart && state.navigation.location !== location) {
        publish({ navigation: { state: 'loading', location } });
      }
    };

    let matches = matchRoutes(branches, location.pathname);
    if (matches === null && options.patchRoutesOnNavigation) {
      loading();
      try {
        await options.patchRoutesOnNavigation({ path: location.pathname, signal, patch });
      } catch (error) {
        if (!signal.aborted) complete(location, outer(), { routeId: routes[0]?.id ?? '', error });
        return;
      }
      if (signal.aborted) return;
      // `patch` has replaced `branches`, so the earlier result is out of date.
      matches = matchRoutes(branches, location.pathname);
    }
    if (matches === null) {
      const error = new NotFoundError(location.pathname);
      // The address still moves to the location asked for, with the error view drawn there.
      complete(location, outer(), { routeId: routes[0]?.id ?? '', error });
      return;
    }

    const loaders = matches.flatMap((m) => (m.route.loader ? [m.route.loader] : []));
    const lazies = matches.filter((m) => m.route.lazy !== undefined);
    // Nothing to wait for, so the location is shown within the same call.
    if (loaders.length === 0 && lazies.length === 0) {
      complete(location, matches, null);
      return;
    }
    loading();
    const request = { url: history.url(location), signal };
    // Loaders and chunks all start together, and none waits for its parent. The async wrapper
    // turns a loader that throws directly into a rejection, and `allSettled` keeps one failure
    // from hiding a redirect.
    const [answers, chunks] = await Promise.all([
      Promise.allSettled(loaders.map(async (loader) => loader({ request }))),
      Promise.allSettled(lazies.map((m) => loadLazy(m.route))),
    ]);
    if (signal.aborted) return;

    // The outermost redirect wins, and it goes before any failure: if the root redirects while the
    // screen's chunk fails, no error is shown.
    const sent = answers.find(
      (a): a is PromiseFulfilledResult<Redirect> => a.status === 'fulfilled' && a.value !== null,
    );
    if (sent) {
      // Clears the controller first, so the call below does not abort this navigation, which has
      // ended normally.
      pending = null;
      const { redirectTo, replace: replaces } = sent.value;
      const target = createLocation(history.encode(resolvePath(redirectTo, location)), null);
      // The original action is dropped: a step back that meets `redirect` pushes a new entry.
      await startNavigation(
        replaceAsked === true || replaces ? 'REPLACE' : 'PUSH',
        target,
        replaceAsked,
      );
      return;
    }
    const failed = [...answers, ...chunks].find((a) => a.status === 'rejected');
    if (failed) {
      // Shown by the innermost error view (the outer route's when none has one).
      let at = matches.length - 1;
      // For root, shell and page where only the shell has an error view, `at` goes from 2 to 1,
      // and the page is cut from what is shown.
      while (at > 0 && matches[at]?.route.ErrorBoundary === undefined) at--;
      const shown = matches.slice(0, at + 1);
      complete(location, shown, { routeId: shown[at]?.route.id ?? '', error: failed.reason });
      return;
    }
    complete(location, matches, null);
  };

  const unlisten = history.listen((location) => void startNavigation('POP', location, undefined));
  if (loadsAtStart) void startNavigation('POP', first, undefined, true);

  return {
    // A getter, because `state` is reassigned; a plain property would keep the first object.
    get state() {
      return state;
    },
    routes,
    subscribe(listener) {
      subscribers.add(listener);
      if (unheard) {
        unheard = false;
        listener(state);
      }
      return () => subscribers.delete(listener);
    },
    async navigate(to, navigateOptions = {}) {
      // A step that gets overtaken does not reach `complete`, so its waiting caller is released
      // here.
      settleSteps();
      if (typeof to === 'number') {
        // Registered before `go`, so it is in place however soon the history reports the step.
        const shown = new Promise<void>((resolve) => stepWaiters.push(resolve));
        history.go(to);
        await shown;
        return;
      }
      const path = history.encode(resolvePath(to, state.location));
      const location = createLocation(path, navigateOptions.state ?? null);
      const action = navigateOptions.replace === true ? 'REPLACE' : 'PUSH';
      return startNavigation(action, location, navigateOptions.replace);
    },
    dispose() {
      unlisten();
      subscribers.clear();
      pending?.abort();
    },
  };
}

export function createBrowserRouter(
  routes: readonly RouteObject[],
  options: RouterOptions = {},
): DataRouter {
  return createRouter(routes, browserHistory(), options);
}

export interface MemoryRouterOptions extends RouterOptions {
  readonly initialEntries?: readonly string[];
  readonly initialIndex?: number;
}

/** A router over a history in memory, for tests. */
export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: MemoryRouterOptions = {},
): DataRouter {
  return createRouter(routes, memoryHistory(options.initialEntries, options.initialIndex), options);
}

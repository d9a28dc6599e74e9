import type { ComponentType, ReactNode } from 'react';

/** What a loader is given: the URL being opened and a signal for a navigation given up. */
export interface LoaderRequest {
  readonly url: string;
  readonly signal: AbortSignal;
}

/** A loader's answer that sends the navigation elsewhere. */
export interface Redirect {
  readonly redirectTo: string;
  /** Takes the place of the entry being opened instead of adding one. */
  readonly replace: boolean;
}

/** Runs before a location is shown; null lets it show. */
export type Loader = (args: {
  readonly request: LoaderRequest;
}) => Promise<Redirect | null> | Redirect | null;

/** What a route's chunk gives once fetched. */
export interface RouteModule {
  readonly Component?: ComponentType | null;
  readonly element?: ReactNode;
}

/** One entry of the route table. */
export interface RouteObject {
  readonly id?: string;
  readonly path?: string;
  readonly index?: boolean;
  readonly children?: readonly RouteObject[];
  readonly handle?: unknown;
  /** Runs on every navigation to a location under this route. */
  readonly loader?: Loader;
  /** Fetches the route's view before its first display. */
  readonly lazy?: () => Promise<RouteModule>;
  readonly Component?: ComponentType | null;
  readonly element?: ReactNode;
  /** Shown instead of the route when opening it, or drawing it, failed. */
  readonly ErrorBoundary?: ComponentType;
  /** Shown while the first location's loaders run. */
  readonly HydrateFallback?: ComponentType;
}

/** A route of the router's table, with its id; `lazy` is gone once its chunk came. */
export interface RouteNode {
  readonly id: string;
  readonly path?: string;
  readonly index: boolean;
  children: RouteNode[];
  readonly handle: unknown;
  readonly loader?: Loader;
  lazy?: () => Promise<RouteModule>;
  Component?: ComponentType | null;
  element?: ReactNode;
  readonly ErrorBoundary?: ComponentType;
  readonly HydrateFallback?: ComponentType;
}

export interface RouteMatch {
  readonly route: RouteNode;
  readonly params: Readonly<Record<string, string>>;
  /** The part of the path this route matched. */
  readonly pathname: string;
}

/** The table's routes with ids: the given one, or the route's place ("0-2-1"). */
export function routeNodes(routes: readonly RouteObject[], parentId?: string): RouteNode[] {
  return routes.map((route, i) => {
    const id = route.id ?? (parentId === undefined ? String(i) : `${parentId}-${i}`);
    return {
      id,
      path: route.path,
      index: route.index === true,
      children: routeNodes(route.children ?? [], id),
      handle: route.handle,
      loader: route.loader,
      lazy: route.lazy,
      Component: route.Component,
      element: route.element,
      ErrorBoundary: route.ErrorBoundary,
      HydrateFallback: route.HydrateFallback,
    };
  });
}

interface Step {
  readonly route: RouteNode;
  readonly relativePath: string;
  readonly childIndex: number;
  readonly matcher: RegExp;
  readonly params: readonly string[];
}

/** A route with the routes above it, ranked by how specific its whole path is. */
export interface Branch {
  readonly score: number;
  readonly steps: readonly Step[];
}

const joinPaths = (paths: readonly string[]) => paths.join('/').replace(/\/\/+/g, '/');

function withoutTrailingSlash(path: string, minLength = 0): string {
  let end = path.length;
  while (end > minLength && path.charCodeAt(end - 1) === 47) end--;
  return path.slice(0, end);
}

const paramSegment = /^:[\w-]+$/;

// A static segment weighs most, a parameter less, a splat least: "/jobs/applications" wins
// over "/jobs/:slug", whatever their order in the table.
function scoreOf(path: string, index: boolean): number {
  const segments = path.split('/');
  let score = segments.length + (segments.includes('*') ? -2 : 0) + (index ? 2 : 0);
  for (const s of segments) {
    if (s === '*') continue;
    score += paramSegment.test(s) ? 3 : s === '' ? 1 : 10;
  }
  return score;
}

// Matched in exact letter case: "/Course/x" is not the course page.
function compilePath(path: string, end: boolean): [RegExp, string[]] {
  const params: string[] = [];
  let source =
    '^' +
    path
      .replace(/\/*\*?$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_, name: string) => {
        params.push(name);
        return '/([^\\/]+)';
      });
  if (path.endsWith('*')) {
    params.push('*');
    source += path === '*' || path === '/*' ? '(.*)$' : '(?:\\/(.+)|\\/*)$';
  } else if (end) {
    source += '\\/*$';
  } else if (path !== '' && path !== '/') {
    source += '(?:(?=\\/|$))';
  }
  return [new RegExp(source), params];
}

function flatten(
  routes: readonly RouteNode[],
  branches: Branch[],
  parents: readonly Omit<Step, 'matcher' | 'params'>[],
  parentPath: string,
): void {
  routes.forEach((route, childIndex) => {
    let relativePath = route.path ?? '';
    if (relativePath.startsWith('/')) {
      if (!relativePath.startsWith(parentPath)) {
        throw new Error(`Route path "${relativePath}" is not under "${parentPath}".`);
      }
      relativePath = relativePath.slice(parentPath.length);
    }
    const path = joinPaths([parentPath, relativePath]);
    const chain = [...parents, { route, relativePath, childIndex }];
    if (route.children.length > 0) flatten(route.children, branches, chain, path);
    if (route.path === undefined && !route.index) return;
    branches.push({
      score: scoreOf(path, route.index),
      steps: chain.map((step, i) => {
        const [matcher, params] = compilePath(step.relativePath, i === chain.length - 1);
        return { ...step, matcher, params };
      }),
    });
  });
}

function sameParent(a: readonly Step[], b: readonly Step[]): boolean {
  return a.length === b.length && a.slice(0, -1).every((s, i) => s.childIndex === b[i]?.childIndex);
}

/** Every route that can be matched, the most specific first; siblings in table order. */
export function rankBranches(routes: readonly RouteNode[]): Branch[] {
  const branches: Branch[] = [];
  flatten(routes, branches, [], '');
  return branches.sort((a, b) => {
    if (a.score !== b.score) return b.score - a.score;
    if (!sameParent(a.steps, b.steps)) return 0;
    return (a.steps.at(-1)?.childIndex ?? 0) - (b.steps.at(-1)?.childIndex ?? 0);
  });
}

/** Each segment decoded; an encoded "/" stays "%2F" so it cannot split a parameter. */
function decodePath(pathname: string): string {
  try {
    return pathname
      .split('/')
      .map((v) => decodeURIComponent(v).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return pathname;
  }
}

function matchBranch(branch: Branch, pathname: string): RouteMatch[] | null {
  const params: Record<string, string> = {};
  let matched = '/';
  const matches: RouteMatch[] = [];
  for (const step of branch.steps) {
    const remaining = matched === '/' ? pathname : pathname.slice(matched.length) || '/';
    const found = remaining.match(step.matcher);
    if (!found) return null;
    const whole = found[0];
    let base = withoutTrailingSlash(whole, 1);
    step.params.forEach((name, i) => {
      const value = found[i + 1] ?? '';
      if (name === '*') base = withoutTrailingSlash(whole.slice(0, whole.length - value.length), 1);
      params[name] = value.replace(/%2F/g, '/');
    });
    matches.push({ route: step.route, params, pathname: joinPaths([matched, whole]) });
    if (base !== '/') matched = joinPaths([matched, base]);
  }
  return matches;
}

/** The routes, outermost first, that show `pathname`; null when none does. */
export function matchRoutes(branches: readonly Branch[], pathname: string): RouteMatch[] | null {
  const decoded = decodePath(pathname);
  for (const branch of branches) {
    const matches = matchBranch(branch, decoded);
    if (matches) return matches;
  }
  return null;
}

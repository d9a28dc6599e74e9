/** A place in the history: the path, its query and fragment, the attached state and a key. */
export interface Location {
  readonly pathname: string;
  /** "" or "?…". */
  readonly search: string;
  /** "" or "#…". */
  readonly hash: string;
  /** What the navigation attached; null when nothing was. */
  readonly state: unknown;
  /** Tells this entry of the history from every other. */
  readonly key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface PathParts {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** The history a router moves in: the browser's, or a list in memory for tests. */
export interface RouterHistory {
  readonly location: Location;
  /** Called when the learner (or `go`) steps through the history. */
  listen(onPop: (location: Location) => void): () => void;
  push(location: Location): void;
  replace(location: Location): void;
  go(delta: number): void;
  /** The parts of a path as this history keeps them (the browser percent-encodes). */
  encode(path: string): PathParts;
  /** A full URL for a location, as a loader's request carries it. */
  url(location: PathParts): string;
}

export function createKey(): string {
  return Math.random().toString(36).substring(2, 10);
}

/** Splits "/path?query#fragment"; a missing path is `from`. */
export function parsePath(path: string, from = '/'): PathParts {
  let rest = path;
  let hash = '';
  let search = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    hash = rest.substring(hashAt);
    rest = rest.substring(0, hashAt);
  }
  const searchAt = rest.indexOf('?');
  if (searchAt >= 0) {
    search = rest.substring(searchAt);
    rest = rest.substring(0, searchAt);
  }
  return {
    pathname: rest === '' ? from : rest,
    search: search === '?' ? '' : search,
    hash: hash === '#' ? '' : hash,
  };
}

export function hrefOf(path: PathParts): string {
  return `${path.pathname}${path.search}${path.hash}`;
}

export function createLocation(path: PathParts, state: unknown, key = createKey()): Location {
  return { pathname: path.pathname, search: path.search, hash: path.hash, state, key };
}

interface EntryState {
  readonly usr?: unknown;
  readonly key?: unknown;
  readonly idx?: unknown;
}

function entryState(value: unknown): EntryState {
  return typeof value === 'object' && value !== null ? value : {};
}

/**
 * The browser's history. Each entry keeps the attached state, the key and its index in the
 * entry's own state, so a reload finds them again.
 */
export function browserHistory(win: Window = window): RouterHistory {
  const history = win.history;
  // Each page is put back where it was scrolled by the page stack. The browser's own
  // restoring would scroll the page being left, before the one stepped back to is drawn.
  history.scrollRestoration = 'manual';
  const indexNow = () => {
    const idx = entryState(history.state).idx;
    return typeof idx === 'number' ? idx : null;
  };
  if (indexNow() === null) history.replaceState({ ...entryState(history.state), idx: 0 }, '');
  const current = (): Location => {
    const saved = entryState(history.state);
    const { pathname, search, hash } = win.location;
    return createLocation(
      { pathname, search, hash },
      saved.usr ?? null,
      typeof saved.key === 'string' ? saved.key : 'default',
    );
  };
  const record = (location: Location, idx: number) => ({
    usr: location.state,
    key: location.key,
    idx,
  });
  return {
    get location() {
      return current();
    },
    listen(onPop) {
      const pop = () => onPop(current());
      win.addEventListener('popstate', pop);
      return () => win.removeEventListener('popstate', pop);
    },
    push(location) {
      const idx = (indexNow() ?? 0) + 1;
      const href = hrefOf(location);
      try {
        history.pushState(record(location, idx), '', href);
      } catch (error) {
        // Some browsers refuse a push after too many entries: load the page instead. A state
        // that cannot be cloned is the caller's fault.
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        win.location.assign(href);
      }
    },
    replace(location) {
      history.replaceState(record(location, indexNow() ?? 0), '', hrefOf(location));
    },
    go(delta) {
      history.go(delta);
    },
    encode(path) {
      const url = new URL(path, win.location.origin);
      return { pathname: url.pathname, search: url.search, hash: url.hash };
    },
    url(location) {
      return new URL(hrefOf(location), win.location.origin).href;
    },
  };
}

/** A history in memory: the given entries, at `index` (the last when not given). */
export function memoryHistory(
  initialEntries: readonly string[] = ['/'],
  initialIndex?: number,
): RouterHistory {
  const entries: Location[] = initialEntries.map((entry, i) =>
    createLocation(parsePath(entry), null, i === 0 ? 'default' : undefined),
  );
  if (entries.length === 0) entries.push(createLocation(parsePath('/'), null, 'default'));
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let listener: ((location: Location) => void) | null = null;
  return {
    get location() {
      return entries[index];
    },
    listen(onPop) {
      listener = onPop;
      return () => {
        listener = null;
      };
    },
    push(location) {
      index += 1;
      entries.splice(index, entries.length, location);
    },
    replace(location) {
      entries[index] = location;
    },
    go(delta) {
      index = clamp(index + delta);
      listener?.(entries[index]);
    },
    encode: (path) => parsePath(path),
    url: (location) => new URL(hrefOf(location), 'http://localhost').href,
  };
}

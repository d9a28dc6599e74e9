import type { DataRouter, Location } from './router';

/** A page of the stack: the history entry in one place of the stack. */
export interface StackPage {
  /**
   * The page's place in the stack. A replace by a location of the same path keeps it (the
   * page changes its own query); any other replace, a push, a "go" or a page of an earlier
   * run takes a new one: a new page.
   */
  readonly slot: number;
  readonly location: Location;
}

interface Entry extends StackPage {
  readonly key: string;
  readonly href: string;
}

function entryOf(location: Location, slot: number): Entry {
  return { key: location.key, href: hrefOf(location), location, slot };
}

function hrefOf(location: Location): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/**
 * The app's own pages in the history, as far as this run has seen them: what is below the
 * current page, so that a screen can tell whether "back" stays inside the app.
 */
export class PageStack {
  private entries: Entry[];
  private index = 0;
  private slots = 0;
  private afresh = false;

  private constructor(router: DataRouter) {
    const { location } = router.state;
    this.entries = [entryOf(location, this.slots++)];
    router.subscribe((state) => {
      // While a navigation runs, the location is still that of the page being left.
      if (state.navigation.location) this.leaving(state.navigation.location);
      else this.follow(state.historyAction, state.location);
    });
  }

  static follow(router: DataRouter): PageStack {
    return new PageStack(router);
  }

  /**
   * A step back or forward moves the history before the page reached is shown; when that
   * page redirects, the redirect replaces the entry stepped to, not the one left.
   */
  private leaving(pending: Location): void {
    const found = this.entries.findIndex((e) => e.key === pending.key);
    if (found >= 0) this.index = found;
  }

  private follow(action: string, location: Location): void {
    const current = this.entries[this.index];
    if (current !== undefined && current.key === location.key) return;
    if (action === 'PUSH') {
      const entry = entryOf(location, this.slots++);
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    } else if (action === 'REPLACE') {
      const kept = !this.afresh && current?.location.pathname === location.pathname;
      this.entries[this.index] = entryOf(location, kept ? current.slot : this.slots++);
      this.afresh = false;
    } else {
      const found = this.entries.findIndex((e) => e.key === location.key);
      if (found >= 0) {
        this.index = found;
      } else {
        // A page of an earlier run (the history survives a reload): start over from it.
        this.entries = [entryOf(location, this.slots++)];
        this.index = 0;
      }
    }
  }

  /** The next replace puts a new page in place of the one in front, whatever its path. */
  replaceAfresh(): void {
    this.afresh = true;
  }

  /** Whether the history entry with this key has been shown in this run. */
  knows(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  /**
   * The locations from the app's first page of the run up to the entry with this key, which
   * comes last; only that location when the entry is not (or no longer) known.
   */
  pagesUpTo(location: Location): readonly StackPage[] {
    const found = this.entries.findIndex((e) => e.key === location.key);
    if (found < 0) return [{ slot: -1, location }];
    return this.entries.slice(0, found + 1);
  }

  /** Whether a page of this app lies below the current one. */
  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** How many pages of this app lie below the current one. */
  get depth(): number {
    return this.index;
  }

  /** The location below the current page, or null when there is none. */
  get below(): string | null {
    return this.index > 0 ? (this.entries[this.index - 1]?.href ?? null) : null;
  }
}

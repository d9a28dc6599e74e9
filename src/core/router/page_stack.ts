import type { DataRouter, Location } from 'react-router';

interface Entry {
  readonly key: string;
  readonly href: string;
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

  private constructor(router: DataRouter) {
    const { location } = router.state;
    this.entries = [{ key: location.key, href: hrefOf(location) }];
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
    const entry = { key: location.key, href: hrefOf(location) };
    if (action === 'PUSH') {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index = this.entries.length - 1;
    } else if (action === 'REPLACE') {
      this.entries[this.index] = entry;
    } else {
      const found = this.entries.findIndex((e) => e.key === location.key);
      if (found >= 0) {
        this.index = found;
      } else {
        // A page of an earlier run (the history survives a reload): start over from it.
        this.entries = [entry];
        this.index = 0;
      }
    }
  }

  /** Whether the history entry with this key has been shown in this run. */
  knows(key: string): boolean {
    return this.entries.some((e) => e.key === key);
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

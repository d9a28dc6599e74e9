import { vi } from 'vitest';

const darkQuery = '(prefers-color-scheme: dark)';

/** A stand-in for the device's dark-mode query, for tests. */
export class FakeDarkQuery {
  private readonly handlers = new Set<() => void>();

  private constructor(private dark: boolean) {}

  /** Puts the query in `window.matchMedia` until `vi.unstubAllGlobals()`. */
  static install(dark: boolean): FakeDarkQuery {
    const query = new FakeDarkQuery(dark);
    vi.stubGlobal('matchMedia', (media: string) => {
      if (media !== darkQuery) throw new Error(`unexpected media query ${media}`);
      return query.list();
    });
    return query;
  }

  get listeners(): number {
    return this.handlers.size;
  }

  /** The device switches to dark (true) or light. */
  change(dark: boolean): void {
    this.dark = dark;
    for (const handler of [...this.handlers]) handler();
  }

  private list(): MediaQueryList {
    const handlers = this.handlers;
    const read = () => this.dark;
    const list = {
      media: darkQuery,
      get matches() {
        return read();
      },
      onchange: null,
      addEventListener: (_type: string, handler: () => void) => handlers.add(handler),
      removeEventListener: (_type: string, handler: () => void) => handlers.delete(handler),
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  }
}

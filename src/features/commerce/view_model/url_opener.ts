import { Capacitor } from '@capacitor/core';
import { startupProvider } from '@/core/providers/override';

/** Opens an address outside the app; true when it was handed over. */
export type UrlOpener = (address: URL) => Promise<boolean>;

/** A browser tab taken empty, to be sent to its address later. */
export interface BrowserTab {
  navigate(url: string): void;
  close(): void;
}

/** The two ways out of the app: the platform's launcher on a device, a new tab in a browser. */
export interface LinkPlatform {
  isNative(): boolean;
  launch(url: string): Promise<boolean>;
  openWindow(url: string): void;
  /** An empty new tab, or null when the browser refused one (a popup blocker). */
  reserveTab(): BrowserTab | null;
}

const devicePlatform: LinkPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  async launch(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
  openWindow(url) {
    // The opened page gets no handle on this window and learns nothing of where it came from.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  reserveTab() {
    try {
      const tab = window.open('about:blank', '_blank');
      if (!tab) return null;
      // The page it will show gets no handle on this window.
      tab.opener = null;
      return {
        navigate: (url) => tab.location.replace(url),
        close: () => tab.close(),
      };
    } catch {
      return null;
    }
  },
};

/**
 * Only web addresses leave the app: any other scheme (javascript:, intent:, file: and the
 * like) counts as not opened.
 */
export function isOpenable(address: URL): boolean {
  return (address.protocol === 'http:' || address.protocol === 'https:') && address.host !== '';
}

export function urlOpener(platform: LinkPlatform = devicePlatform): UrlOpener {
  return async (address) => {
    if (!isOpenable(address)) return false;
    try {
      if (platform.isNative()) return await platform.launch(address.href);
      platform.openWindow(address.href);
      return true;
    } catch {
      return false;
    }
  };
}

/** The app's one opener of external links; tests put their own here. */
export const urlOpenerProvider = startupProvider<UrlOpener>('urlOpenerProvider', () => urlOpener());

/**
 * An opener held from within the learner's tap, for an address that only an awaited answer
 * will give: in a browser the tab is taken at once (a popup blocker lets a tab opened by a tap
 * through, not one opened after an await) and sent to the address later. `release` closes a
 * tab that was never used.
 */
export interface HeldOpener {
  readonly open: UrlOpener;
  release(): void;
}

export type OpenerHolder = () => HeldOpener;

export function openerHolder(
  opener: UrlOpener,
  platform: LinkPlatform = devicePlatform,
): OpenerHolder {
  return () => {
    if (platform.isNative()) return { open: opener, release: () => undefined };
    let tab: BrowserTab | null = platform.reserveTab();
    const release = () => {
      tab?.close();
      tab = null;
    };
    return {
      release,
      open: (address) => {
        // A blocked tab counts as not opened.
        if (tab === null || !isOpenable(address)) {
          release();
          return Promise.resolve(false);
        }
        try {
          tab.navigate(address.href);
          tab = null;
          return Promise.resolve(true);
        } catch {
          release();
          return Promise.resolve(false);
        }
      },
    };
  };
}

/**
 * Holds an opener for a link that an answer will give. Tests put their own here; by default
 * it opens through `urlOpenerProvider` on a device.
 */
export const openerHolderProvider = startupProvider<OpenerHolder>('openerHolderProvider', (get) =>
  openerHolder(get(urlOpenerProvider)),
);

/** For tests: a holder that opens straight through `opener`. */
export function directHolder(opener: UrlOpener): OpenerHolder {
  return () => ({ open: opener, release: () => undefined });
}

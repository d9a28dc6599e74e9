import { Capacitor } from '@capacitor/core';
import { startupProvider } from '@/core/providers/override';

/** Opens an address outside the app; true when it was handed over. */
export type UrlOpener = (address: URL) => Promise<boolean>;

/** The two ways out of the app: the platform's launcher on a device, a new tab in a browser. */
export interface LinkPlatform {
  isNative(): boolean;
  launch(url: string): Promise<boolean>;
  openWindow(url: string): void;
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

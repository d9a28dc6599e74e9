import { App } from '@capacitor/app';
import type { DataRouter } from '@/core/router/router';
import { pageStackOf } from '@/core/router/navigation';

/** The app's location that a link to the platform's site opens; null for any other link. */
export function sitePathOf(link: string, siteHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (siteHost === '' || url.protocol !== 'https:' || url.hostname !== siteHost.toLowerCase()) {
    return null;
  }
  // One leading slash: "//elsewhere" must stay a path of this app.
  const path = `/${url.pathname.replace(/^\/+/, '')}`;
  return `${path}${url.search}${url.hash}`;
}

/**
 * Before the router exists: a launch from a link to the site starts at the link's path, so
 * the route guard decides about it as about any first location.
 */
export async function startAtLaunchLink(history: History, siteHost: string): Promise<void> {
  const launch = await App.getLaunchUrl().catch(() => undefined);
  const path = launch ? sitePathOf(launch.url, siteHost) : null;
  if (path !== null) history.replaceState(history.state, '', path);
}

/**
 * While the app runs: the system back steps back through the app's pages and leaves the app
 * from its first one; a link to the site opened meanwhile goes to its path.
 */
export function followNativeShell(router: DataRouter, siteHost: string): () => void {
  const stack = pageStackOf(router);
  const handles = [
    App.addListener('backButton', () => {
      if (stack.canGoBack) void router.navigate(-1);
      else void App.exitApp();
    }),
    App.addListener('appUrlOpen', ({ url }) => {
      const path = sitePathOf(url, siteHost);
      if (path !== null) void router.navigate(path);
    }),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

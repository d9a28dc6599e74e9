/*
 * Checks how site links and the system back reach the router, with Capacitor's app plugin replaced
 * by a recorder. The listeners that followNativeShell registers land in one shared map, from which
 * a test fires them by event name; exits and removals are counted beside it. That state is reset
 * before each test. Link parsing is checked on plain strings, the launch link on the window's
 * history, and events of a running app on a memory router.
 */
import { createMemoryRouter } from '@/core/router/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { followNativeShell, sitePathOf, startAtLaunchLink } from './native_shell';

type Listener = (event: { url: string }) => void;

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const capacitor = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  launchUrl: undefined as (() => Promise<{ url: string } | undefined>) | undefined,
  exits: 0,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // One listener is held per event name. The handle comes through a promise, so a caller can
    // remove the listener only once that promise has settled.
    addListener: (event: string, listener: Listener) => {
      capacitor.listeners.set(event, listener);
      return Promise.resolve({
        remove: () => {
          capacitor.listeners.delete(event);
          capacitor.removed++;
          return Promise.resolve();
        },
      });
    },
    getLaunchUrl: () => capacitor.launchUrl?.() ?? Promise.resolve(undefined),
    exitApp: () => {
      capacitor.exits++;
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  capacitor.listeners.clear();
  capacitor.launchUrl = undefined;
  capacitor.exits = 0;
  capacitor.removed = 0;
});

const site = 'platform.example.org';

describe('sitePathOf', () => {
  it.each([
    ['https://platform.example.org/courses/intro', '/courses/intro'],
    ['https://platform.example.org/jobs?sort=new#top', '/jobs?sort=new#top'],
    ['https://PLATFORM.example.org/', '/'],
    ['https://platform.example.org', '/'],
    // A doubled slash would otherwise read as another host.
    ['https://platform.example.org//elsewhere.org/x', '/elsewhere.org/x'],
    ['http://platform.example.org/courses/intro', null],
    ['https://elsewhere.org/courses/intro', null],
    ['https://platform.example.org.elsewhere.org/courses', null],
    ['app.tovani.student://courses/intro', null],
    ['not a link', null],
  ])('%s opens %s', (link, path) => {
    // The host is compared whole, so "platform.example.org.elsewhere.org" gives null although it
    // begins with the site's name; URL parsing has already lowercased "PLATFORM".
    expect(sitePathOf(link, site)).toBe(path);
  });

  it('opens nothing when the build names no site', () => {
    expect(sitePathOf('https://platform.example.org/courses', '')).toBeNull();
  });
});

describe('startAtLaunchLink', () => {
  it.each([
    [
      'a link to the site',
      () => Promise.resolve({ url: `https://${site}/orders/7?x=1` }),
      '/orders/7?x=1',
    ],
    ['no link', () => Promise.resolve(undefined), '/'],
    ['a link elsewhere', () => Promise.resolve({ url: 'https://elsewhere.org/orders/7' }), '/'],
    ['a failed question', () => Promise.reject(new Error('gone')), '/'],
  ])('after a launch by %s starts at %s', async (_, launch, start) => {
    // The window's history outlives a case: without this, "/orders/7?x=1" from the first case
    // would still stand in the ones that expect "/".
    window.history.replaceState(null, '', '/');
    capacitor.launchUrl = launch;
    await startAtLaunchLink(window.history, site);
    expect(`${window.location.pathname}${window.location.search}`).toBe(start);
  });
});

describe('followNativeShell', () => {
  function setUp(entries: string[]) {
    // The run starts on the last entry, so earlier entries lie below it in the history without
    // having been opened by this run.
    const router = createMemoryRouter([{ path: '*', Component: () => null }], {
      initialEntries: entries,
      initialIndex: entries.length - 1,
    });
    const stop = followNativeShell(router, site);
    const fire = (event: string, url = '') => capacitor.listeners.get(event)?.({ url });
    return { router, stop, fire };
  }

  // Gives pending promises a turn before a test asserts that the location stayed where it was.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('the system back steps back through the pages this run opened', async () => {
    const { router, fire } = setUp(['/home']);
    await router.navigate('/courses/intro');
    fire('backButton');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(capacitor.exits).toBe(0);
  });

  it('the system back on the first page leaves the app', async () => {
    // The entry below is not a page of this run: back must not go there.
    const { router, fire } = setUp(['/elsewhere', '/home']);
    fire('backButton');
    await settled();
    expect(capacitor.exits).toBe(1);
    expect(router.state.location.pathname).toBe('/home');
  });

  it('a site link opened while running goes to its path, another link goes nowhere', async () => {
    const { router, fire } = setUp(['/home']);
    fire('appUrlOpen', 'https://elsewhere.org/wallet');
    await settled();
    expect(router.state.location.pathname).toBe('/home');
    fire('appUrlOpen', `https://${site}/wallet?tab=ledger`);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/wallet'));
    expect(router.state.location.search).toBe('?tab=ledger');
  });

  it('stops listening when stopped', async () => {
    const { stop } = setUp(['/home']);
    stop();
    // Each removal waits on its handle's promise, so it ends after stop() has returned. Two are
    // expected: "backButton" and "appUrlOpen".
    await vi.waitFor(() => expect(capacitor.removed).toBe(2));
    expect(capacitor.listeners.size).toBe(0);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import {
  openerHolder,
  urlOpener,
  urlOpenerProvider,
  type LinkPlatform,
  type UrlOpener,
} from './url_opener';

/**
 * Builds a fake LinkPlatform with recorded calls. `launched` is the launcher's answer, so
 * `platform(true, false)` is a device where the launch did not complete. Its `reserveTab` gives
 * null, as a popup blocker would.
 */
function platform(native: boolean, launched = true) {
  return {
    isNative: () => native,
    launch: vi.fn<LinkPlatform['launch']>(() => Promise.resolve(launched)),
    openWindow: vi.fn<LinkPlatform['openWindow']>(),
    reserveTab: vi.fn<LinkPlatform['reserveTab']>(() => null),
  };
}

describe('urlOpener', () => {
  // Each address parses as a URL, so the refusal comes from the scheme check in `isOpenable` and
  // not from the URL constructor.
  it.each<[string]>([
    ['javascript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:someone@example.com'],
    ['tovani://course/1'],
  ])('refuses %s', async (address) => {
    const p = platform(false);
    expect(await urlOpener(p)(new URL(address))).toBe(false);
    // False alone would not prove the refusal, since `urlOpener` also answers false when the
    // platform throws. Neither way out may have been tried.
    expect(p.openWindow).not.toHaveBeenCalled();
    expect(p.launch).not.toHaveBeenCalled();
  });

  it('opens a web address in a new browser tab', async () => {
    const p = platform(false);
    expect(await urlOpener(p)(new URL('https://media.example/p.mp4?t=1'))).toBe(true);
    expect(p.openWindow).toHaveBeenCalledWith('https://media.example/p.mp4?t=1');
  });

  // On a device the launcher's own answer is passed on, whereas in a browser true only means that
  // the window call did not throw.
  it.each<[boolean]>([[true], [false]])(
    'hands a web address to the launcher on a device (opened: %s)',
    async (launched) => {
      const p = platform(true, launched);
      expect(await urlOpener(p)(new URL('http://example.com/a'))).toBe(launched);
      expect(p.launch).toHaveBeenCalledWith('http://example.com/a');
      expect(p.openWindow).not.toHaveBeenCalled();
    },
  );

  it('counts a failing platform as not opened', async () => {
    const p = platform(true);
    // The rejection is caught because `urlOpener` awaits the launch inside its try. Returning the
    // bare promise would let the error reach the caller.
    p.launch.mockRejectedValue(new Error('no activity'));
    expect(await urlOpener(p)(new URL('https://example.com'))).toBe(false);
  });

  it('opens the browser without a handle or a referrer by default', async () => {
    // Browsers return null from `window.open` when noopener is set, so the opener cannot read
    // success from the result and answers true regardless.
    const open = vi.fn<(url: string, target: string, features: string) => null>(() => null);
    // The tests run in Node, which has no window. The default platform looks it up when it opens
    // an address, so stubbing it here is early enough.
    vi.stubGlobal('window', { open });
    try {
      const opener = createAppStore().get(urlOpenerProvider);
      expect(await opener(new URL('https://example.com/x'))).toBe(true);
      expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
    } finally {
      // Undone in `finally`, so that a failed expectation does not leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('openerHolder', () => {
  // A browser that grants a tab or blocks it. `opened` is returned in both cases, so a test can
  // also check that a blocked tab was never touched.
  function browser(tab: boolean) {
    const opened = { navigate: vi.fn<(url: string) => void>(), close: vi.fn<() => void>() };
    return {
      opened,
      platform: {
        isNative: () => false,
        launch: vi.fn<LinkPlatform['launch']>(),
        openWindow: vi.fn<LinkPlatform['openWindow']>(),
        reserveTab: vi.fn(() => (tab ? opened : null)),
      },
    };
  }

  it('takes the tab at once and sends it to the address later', async () => {
    const { opened, platform } = browser(true);
    const held = openerHolder(vi.fn<UrlOpener>(), platform)();
    // Checked before `open` is called: the tab has to be taken while the tap is still being
    // handled, not once the address is known.
    expect(platform.reserveTab).toHaveBeenCalledTimes(1);
    expect(await held.open(new URL('https://pay.example/1'))).toBe(true);
    expect(opened.navigate).toHaveBeenCalledWith('https://pay.example/1');
    // A successful `open` gives up the holder's reference to the tab. Without that, this release
    // would close the payment page just shown.
    held.release();
    expect(opened.close).not.toHaveBeenCalled();
  });

  // The first case has no tab to use. The second has one, but its address is refused, so the empty
  // tab must be closed and not left behind.
  it.each<[string, boolean, string]>([
    ['a blocked tab', false, 'https://pay.example/1'],
    ['another scheme', true, 'javascript:alert(1)'],
  ])('counts %s as not opened', async (_name, tab, address) => {
    const { opened, platform } = browser(tab);
    expect(await openerHolder(vi.fn<UrlOpener>(), platform)().open(new URL(address))).toBe(false);
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.close).toHaveBeenCalledTimes(tab ? 1 : 0);
  });

  it('closes an unused tab on release', () => {
    const { opened, platform } = browser(true);
    openerHolder(vi.fn<UrlOpener>(), platform)().release();
    expect(opened.close).toHaveBeenCalledTimes(1);
  });

  it('opens through the launcher on a device, taking no tab', async () => {
    const opener = vi.fn<UrlOpener>(() => Promise.resolve(true));
    const reserveTab = vi.fn(() => null);
    // The spread comes first, so the local `reserveTab` replaces the fake's and can be checked
    // below.
    const held = openerHolder(opener, { ...platform(true), reserveTab })();
    expect(await held.open(new URL('https://pay.example/2'))).toBe(true);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(reserveTab).not.toHaveBeenCalled();
  });
});

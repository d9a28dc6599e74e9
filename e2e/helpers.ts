import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const screenshotDir = fileURLToPath(new URL('../screenshots/', import.meta.url));

// Plain file names only, so a name can never write outside the screenshots folder.
const safeName = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** Saves a full-page screenshot to `screenshots/<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!safeName.test(name)) throw new Error(`Bad screenshot name: ${JSON.stringify(name)}`);
  await page.screenshot({ path: `${screenshotDir}${name}.png`, fullPage: true });
}

export type ColorScheme = 'light' | 'dark';

/** Sets the colour scheme the app sees through `prefers-color-scheme`. */
export async function setColorScheme(page: Page, colorScheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme });
}

/** Preferences as the app stores them in the browser, set before the app starts. */
export async function storePrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/**
 * Waits until the page has asked for nothing for half a second, or ten seconds at most: a
 * worker's script that a navigation cut off is never reported done to Playwright, and its
 * own wait for a quiet network then lasts until the test times out. What a check needs drawn
 * is waited for beside this (no placeholder, the texts in place).
 */
export async function networkQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
}

/** Signs `email` in on the login screen and waits to land on `to`, in any language. */
export async function signInTo(
  page: Page,
  to: string,
  { email, password } = { email: 'learner@tovani.test', password: 'password' },
): Promise<void> {
  await page.goto(`/login?from=${encodeURIComponent(to)}`);
  // By field type, so that it signs in whatever the app's language.
  await page.locator('input[type=email]').fill(email);
  await page.locator('input[autocomplete=current-password]').fill(password);
  await page.locator('form button[type=submit]').click();
  await page.waitForURL((url) => url.pathname === to);
}

/** The app starts with this language and theme stored and the onboarding seen. */
export async function storeChoices(
  page: Page,
  language: 'en' | 'ar',
  mode: ColorScheme,
): Promise<void> {
  await storePrefs(page, {
    'tovani.app_language': language,
    'tovani.theme_mode': mode,
    'tovani.onboarding_seen': 'true',
  });
}

/** A finger pulling the content down from the top. */
export async function pullToRefresh(target: Locator): Promise<void> {
  await dragDown(target, 250);
}

/** A finger on the target's top edge moving down by `distance` pixels in ten frames. */
export async function dragDown(target: Locator, distance: number): Promise<void> {
  await target.evaluate(async (element, distance) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const touchAt = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
    const fire = (type: string, y: number) => {
      const touches = type === 'touchend' ? [] : [touchAt(y)];
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [touchAt(y)],
        }),
      );
    };
    const top = box.top + 20;
    fire('touchstart', top);
    for (let step = 1; step <= 10; step++) {
      fire('touchmove', top + (step * distance) / 10);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    fire('touchend', top + distance);
  }, distance);
}

/**
 * The field with this exact label on the page in front: pages covered by others stay in the
 * document, hidden, so the same form may be there twice.
 */
export function shownField(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

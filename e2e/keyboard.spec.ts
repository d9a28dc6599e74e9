import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInTo, storeChoices, type ColorScheme } from './helpers';

/** What a sighted keyboard user sees of the control that has focus. */
interface FocusSeen {
  readonly name: string;
  /** The focused element, or the part of it that draws the ring (a switch's thumb). */
  readonly ring: { top: number; bottom: number; left: number; right: number };
  readonly ringWidth: number;
  /** Of the ring's colour against what lies behind it. */
  readonly contrast: number;
  readonly inTabBar: boolean;
  readonly barTop: number;
  readonly viewportHeight: number;
}

async function focusSeen(page: Page): Promise<FocusSeen | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const rgb = (colour: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(colour);
      if (!m) return [0, 0, 0, 0];
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // The element drawing the ring: the focused one or a close ancestor (a field, a switch).
    let ring: HTMLElement | null = focused;
    for (let i = 0; ring !== null && i < 3; i++, ring = ring.parentElement) {
      const style = getComputedStyle(ring);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) break;
    }
    const holder = ring ?? focused;
    const style = getComputedStyle(holder);
    let behind: [number, number, number, number] = [255, 255, 255, 1];
    for (let el = holder.parentElement; el !== null; el = el.parentElement) {
      const colour = rgb(getComputedStyle(el).backgroundColor);
      if (colour[3] > 0.5) {
        behind = colour;
        break;
      }
    }
    const [a, b] = [luminance(rgb(style.outlineColor)), luminance(behind)].sort((x, y) => y - x);
    const bar = document.querySelector('[data-testid="tab-bar"]')!;
    const box = holder.getBoundingClientRect();
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? '',
      ring: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
      ringWidth: ring === null ? 0 : parseFloat(style.outlineWidth),
      contrast: (a + 0.05) / (b + 0.05),
      inTabBar: bar.contains(focused),
      // The search diamond rises above the bar's own box.
      barTop: bar.getBoundingClientRect().top - 26,
      viewportHeight: window.innerHeight,
    };
  });
}

for (const scheme of ['light', 'dark'] as ColorScheme[]) {
  test(`the keyboard walks the account hub, every stop visible and clear of the bar, ${scheme}`, async ({
    page,
  }) => {
    await storeChoices(page, 'en', scheme);
    await signInTo(page, '/account');
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();

    const seen: string[] = [];
    // The walk ends where the page's controls do: at the tab bar.
    for (let press = 0; press < 200; press++) {
      await page.keyboard.press('Tab');
      const focus = await focusSeen(page);
      if (focus === null) continue;
      if (focus.inTabBar) break;
      seen.push(focus.name);
      const where = `"${focus.name}"`;
      expect(focus.ringWidth, `${where} shows a focus ring`).toBeGreaterThanOrEqual(2);
      expect(focus.contrast, `${where}: its ring stands out`).toBeGreaterThanOrEqual(3);
      expect(focus.ring.top, `${where} is on screen`).toBeGreaterThanOrEqual(0);
      if (focus.name !== 'Skip to the tab bar') {
        expect(focus.ring.bottom, `${where} is not under the tab bar`).toBeLessThanOrEqual(
          focus.barTop,
        );
      }
    }
    // The walk went through the whole hub, down to its last control.
    expect(seen).toContain('Edit Profile');
    expect(seen).toContain('Sign out of all devices');
  });
}

test('the skip link takes the keyboard to the tab bar at once', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/home');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.keyboard.press('Tab');
  const skip = page.getByRole('button', { name: 'Skip to the tab bar' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(
    page.getByTestId('tab-bar').getByRole('button', { name: 'Home', exact: true }),
  ).toBeFocused();
});

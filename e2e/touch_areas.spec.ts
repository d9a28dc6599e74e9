import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { networkQuiet, signInTo, storeChoices } from './helpers';

// A tap up to 24 px from the middle of a small control still reaches it: its touch area is at
// least 48 x 48 px, though what it shows may be smaller. Read where taps land, not styles.

/** Half the touch area, less a pixel so that rounding cannot put a point on its edge. */
const reach = 23;

/** Which of the four points `reach` away from the control's middle a tap there misses. */
async function missedPoints(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element, r) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points: [string, number, number][] = [
      ['left', x - r, y],
      ['right', x + r, y],
      ['above', x, y - r],
      ['below', x, y + r],
    ];
    return points
      .filter(([, px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || !(element === hit || element.contains(hit));
      })
      .map(([side]) => side);
  }, reach);
}

interface Case {
  readonly what: string;
  readonly route: string;
  readonly control: (page: Page) => Locator;
}

const cases: readonly Case[] = [
  {
    what: 'the back button of the title bar',
    route: '/orders',
    control: (page) => page.getByRole('button', { name: 'Back' }),
  },
  {
    what: 'the cart button',
    route: '/catalog',
    control: (page) => page.getByRole('button', { name: 'Cart' }),
  },
  {
    what: 'the filters button',
    route: '/catalog',
    control: (page) => page.getByRole('button', { name: 'Filters' }),
  },
  {
    what: 'the bell',
    route: '/account',
    control: (page) => page.getByRole('button', { name: /^Notifications/ }),
  },
  {
    what: 'the notes button',
    route: '/learn/web-design-fundamentals',
    control: (page) => page.getByRole('button', { name: 'Notes' }),
  },
  {
    what: 'the wishlist heart',
    route: '/course/web-design-fundamentals',
    control: (page) => page.getByRole('button', { name: /wishlist$/ }),
  },
  {
    what: 'the cover-photo button',
    route: '/account',
    control: (page) => page.getByRole('button', { name: 'Change cover photo' }),
  },
  {
    what: 'the theme switch',
    route: '/account',
    control: (page) => page.getByRole('switch'),
  },
  {
    what: 'a category chip',
    route: '/notifications',
    control: (page) => page.getByRole('button', { name: 'All', exact: true }),
  },
];

test('every small control takes taps across 48 x 48 px', async ({ page }) => {
  test.setTimeout(120_000);
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/home');
  const missed: string[] = [];
  for (const { what, route, control } of cases) {
    await page.goto(route);
    const target = control(page).first();
    await expect(target).toBeVisible();
    // Nothing is still sliding in: the control stands where a tap would find it.
    await networkQuiet(page);
    const sides = await missedPoints(target);
    if (sides.length > 0) missed.push(`${what} on ${route}: ${sides.join(', ')}`);
  }
  expect(missed).toEqual([]);
});

/*
 * Drives the tab shell in a browser: a tab's page must survive being hidden, home's scroll must
 * survive a page that covers the shell, the bar must mirror in Arabic, and the shell and an
 * unknown address are checked in two schemes and two languages. Preferences are stored before the
 * first navigation of each test, so the app starts with onboarding already seen. The behaviour
 * tests find a tab's container by its data-branch attribute and leave their evidence on that
 * element, so they pass just when the same state comes back.
 */
import { expect, test } from './fixtures';
import { setColorScheme, signInTo, storePrefs, type ColorScheme } from './helpers';
import { checkScreen } from './screen_check';

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('each tab keeps its page while another one is in front', async ({ page }) => {
  await signInTo(page, '/home');
  const nav = page.getByTestId('tab-bar');
  await nav.getByRole('button', { name: 'Learning', exact: true }).click();
  await expect(page).toHaveURL(/\/my-learning$/);
  // A mark on the branch's own element tells whether it is the same page when it comes back.
  await page.locator('[data-branch="/my-learning"]').evaluate((el) => {
    // A plain property lives on this one DOM node. If the branch were unmounted and built again,
    // the new node would lack it and the last check would read undefined === true, which is false.
    (el as HTMLElement & { kept?: boolean }).kept = true;
  });

  await nav.getByRole('button', { name: 'Discover', exact: true }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.locator('[data-branch="/my-learning"]')).toBeHidden();

  await nav.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  // Back has to lead from /search to /discover, so a tab change must add a history entry, and the
  // bar's current mark must follow the address, not the last tap.
  await page.goBack();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(nav.getByRole('button', { name: 'Discover', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await nav.getByRole('button', { name: 'Learning', exact: true }).click();
  const kept = await page
    .locator('[data-branch="/my-learning"]')
    .evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept === true);
  expect(kept).toBe(true);
});

test('home keeps its scroll under a page that covers the shell', async ({ page }) => {
  await signInTo(page, '/home');
  const home = page.locator('[data-branch="/home"]');
  const courses = page
    .locator('nav[aria-label="Quick links"] button')
    .filter({ hasText: 'Courses' });
  await expect(courses).toBeVisible();
  // Little enough that the link stays on screen and the tap scrolls nothing.
  const offset = await home.evaluate((el) => {
    el.scrollTop = 120;
    // Read back because the browser clamps scrollTop to what the page can scroll: a short page
    // gives less than 120, and one without overflow gives 0, which would prove nothing.
    return el.scrollTop;
  });
  expect(offset).toBeGreaterThan(0);
  await courses.click();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(home).toBeHidden();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(offset);
});

test('the bar runs right to left in Arabic, Home on the right', async ({ page }) => {
  await storePrefs(page, { 'tovani.app_language': 'ar' });
  await page.goto('/home');
  const nav = page.getByTestId('tab-bar');
  const home = await nav.getByRole('button', { name: 'الرئيسية', exact: true }).boundingBox();
  const account = await nav.getByRole('button', { name: 'الحساب', exact: true }).boundingBox();
  const search = await nav.getByRole('button', { name: 'بحث', exact: true }).boundingBox();
  // x is a box's left edge, so right to left means Home has the largest, then Search, then
  // Account.
  expect(home!.x).toBeGreaterThan(search!.x);
  expect(search!.x).toBeGreaterThan(account!.x);
  // The diamond rises above the bar.
  const bar = (await nav.boundingBox())!;
  // y grows downwards, so a smaller y lies higher.
  expect(search!.y).toBeLessThan(bar.y);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

const looks: readonly { scheme: ColorScheme; language: 'en' | 'ar' }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'en' },
  { scheme: 'light', language: 'ar' },
  { scheme: 'dark', language: 'ar' },
];

for (const { scheme, language } of looks) {
  test(`the tab shell in ${scheme}, ${language}`, async ({ page }) => {
    const look = { language, mode: scheme };
    await setColorScheme(page, scheme);
    // With the mode left at 'system', the scheme set on the page above decides the look.
    await storePrefs(page, { 'tovani.app_language': language, 'tovani.theme_mode': 'system' });
    await signInTo(page, '/home');
    await page.goto('/home');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await checkScreen(page, look, `shell-home-${scheme}-${language}`, [
      ['Home', 'الرئيسية'],
      ['Account', 'الحساب'],
    ]);
    await page.goto('/no-such-page');
    await expect(page.locator('main')).toBeVisible();
    await checkScreen(page, look, `not-found-${scheme}-${language}`, []);
  });
}

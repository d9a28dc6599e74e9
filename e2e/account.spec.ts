/*
 * Drives the account area in a browser against a test server: hub, profile, cover photo, language,
 * theme, password, wishlist and signing out. Each test starts with onboarding marked as seen,
 * signs in through the shared helper, acts through visible controls, then checks the screen and in
 * places the server's recorded requests or state. Reloads and full navigations separate what is
 * really stored from what the running page merely remembers. The loop at the end walks the same
 * screens through the shared look check, once for each pairing of colour scheme and language.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullToRefresh, setColorScheme, signInTo, storePrefs, type ColorScheme } from './helpers';
import { checkScreen } from './screen_check';

// A 2 × 2 PNG: small, and a real picture the browser can decode and scale.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers the next file chooser with the test picture. */
async function pickPicture(page: Page, open: () => Promise<void>): Promise<void> {
  // The wait starts before `open` runs and is not awaited yet. Awaiting it here would hang, since
  // the chooser opens only after the tap; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png });
}

/** Brings a control out from under the floating tab bar before a tap. */
async function tapCentred(target: Locator): Promise<void> {
  // Centring keeps the control clear of the bottom edge, where the bar would otherwise take the
  // tap.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.click();
}

/**
 * `exact` matters because a role name otherwise matches any heading that merely contains the word.
 * The locator looks the heading up afresh at each use, so it still works after a reload.
 */
const hubHeading = (page: Page) => page.getByRole('heading', { name: 'Account', exact: true });

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('the hub sends a signed-out learner to sign in, and shows everything once signed in', async ({
  page,
}) => {
  await page.goto('/account');
  await expect(page).toHaveURL(/\/login\?from=%2Faccount$/);

  await signInTo(page, '/account');
  await expect(hubHeading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Amina Rahman' })).toBeVisible();
  await expect(page.getByText('learner@tovani.test')).toBeVisible();
  for (const link of [
    'Your dashboard',
    'Wishlist',
    'Discover',
    'Wallet',
    'Rewards',
    'Refer a friend',
    'Orders',
    'Certificates',
    'Support',
  ]) {
    // The pattern is anchored at the start only, so a tile may carry more text after its label.
    // Searching inside `main` leaves out buttons of the same name elsewhere on the page.
    const tile = page.locator('main').getByRole('button', { name: new RegExp(`^${link}`) });
    await expect(tile).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Currency' })).toHaveText(/US Dollar \(USD\)/);
  await expect(page.getByText('To delete your account, sign in on the website.')).toBeVisible();

  await tapCentred(page.locator('main').getByRole('button', { name: /^Wishlist/ }));
  await expect(page).toHaveURL(/\/wishlist$/);
  await expect(page.getByText('Statistics for Everyone')).toBeVisible();
});

test('a new name and avatar show in the hub and the home greeting', async ({ page }) => {
  await signInTo(page, '/account');
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  const name = page.getByLabel('Name');
  // Waiting for the loaded name first means the typed one cannot be overwritten by a late answer
  // from the server.
  await expect(name).toHaveValue('Amina Rahman');
  await expect(page.getByText('AMINA-7Q2X')).toBeVisible();
  await pickPicture(page, () => page.getByRole('button', { name: 'Change photo' }).click());
  await name.fill('Amina Noor');
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The count is exact: two status elements with this text must be present at the same moment.
  await expect(page.getByRole('status').filter({ hasText: 'Profile updated.' })).toHaveCount(2);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Amina Noor' })).toBeVisible();
  // Matching the upload folder in the address makes sure the picture is the stored upload and not
  // a placeholder.
  const avatar = page.locator('img[src*="/storage/uploads/avatars/1-"]');
  await expect(avatar).toBeVisible();
  // A full page load, so the greeting cannot lean on what the profile screen held in memory.
  await page.goto('/home');
  await expect(page.getByText('Amina Noor')).toBeVisible();
});

test('a cover photo stays on this device across a reload until it is removed', async ({
  page,
  server,
}) => {
  await signInTo(page, '/account');
  const cover = page.getByTestId('cover-photo');
  // Absent at the start, so its appearance below can come only from the picked picture.
  await expect(cover).toHaveCount(0);
  await pickPicture(page, () => page.getByRole('button', { name: 'Change cover photo' }).click());
  await expect(cover).toBeVisible();
  // Never uploaded.
  expect((await server.requests()).filter((r) => r.method !== 'GET')).toEqual([
    expect.objectContaining({ path: '/api/v1/auth/login' }),
  ]);

  await page.reload();
  await expect(hubHeading(page)).toBeVisible();
  await expect(cover).toBeVisible();

  await page.getByRole('button', { name: 'Change cover photo' }).click();
  await page.getByRole('button', { name: 'Remove cover photo' }).click();
  await expect(cover).toHaveCount(0);
  await page.reload();
  // The heading has to be there first: a count of zero would also pass on a page that has not
  // drawn anything yet.
  await expect(hubHeading(page)).toBeVisible();
  await expect(cover).toHaveCount(0);
});

test('the language chips switch the whole app, and back', async ({ page }) => {
  await signInTo(page, '/account');
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByRole('heading', { name: 'الحساب', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Each chip is named in its own language, so "English" can be found while the rest of the screen
  // is Arabic.
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(hubHeading(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the dark switch turns the app dark and is kept', async ({ page }) => {
  // Fixes the starting point, as the switch is named after the current mode and is looked up as
  // "Light" below.
  await setColorScheme(page, 'light');
  await signInTo(page, '/account');
  const toggle = page.getByRole('switch', { name: 'Light' });
  await toggle.check();
  // Once turned, the switch is called "Dark". The `toggle` locator no longer matches it, hence a
  // new lookup.
  await expect(page.getByRole('switch', { name: 'Dark' })).toBeChecked();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark' })).toBeChecked();
  const background = await page
    .locator('main')
    .first()
    .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
  expect(background).not.toBe('rgb(255, 255, 255)');
});

test('changing the password ends the session; the new one signs in', async ({ page }) => {
  await signInTo(page, '/profile/password');
  // The new password is acceptable here, so the wrong current one is the sole reason for the
  // refusal.
  await page.getByLabel('Current password').fill('wrong-one');
  await page.getByLabel('New password', { exact: true }).fill('fresh2026');
  await page.getByLabel('Confirm new password').fill('fresh2026');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();

  // Just this field is filled again: the refused attempt must leave both new-password fields as
  // they were.
  await page.getByLabel('Current password').fill('password');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByText('Your password has been changed. Please sign in again.'),
  ).toBeVisible();

  await signInTo(page, '/home', { email: 'learner@tovani.test', password: 'fresh2026' });
});

test('a heart on the course page shows in the wishlist after a refresh, and comes off there', async ({
  page,
  server,
}) => {
  // Opening the wishlist first puts it in the history, so that going back from the course page
  // returns to it.
  await signInTo(page, '/wishlist');
  await expect(page.getByText('Statistics for Everyone')).toBeVisible();
  await expect(page.getByText('CSS Layout Mastery')).toHaveCount(0);

  await page.goto('/course/css-layout-mastery');
  await page.getByRole('button', { name: 'Save to wishlist' }).click();
  await expect(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/wishlist$/);

  // The list was loaded before the heart was tapped, so it is asked to fetch again.
  await pullToRefresh(page.locator('main'));
  const row = page.getByRole('button', { name: /CSS Layout Mastery/ });
  await expect(row).toBeVisible();
  expect(server.state.catalog.isWishlisted(1, 5)).toBe(true);

  // Every saved row has a button of this name. Taking the first relies on the course just saved
  // standing at the top, which the vanishing row then confirms.
  await page.getByRole('button', { name: 'Remove from wishlist' }).first().click();
  await expect(row).toHaveCount(0);
  // Polled, because the row may leave the screen before the server has handled the removal.
  await expect.poll(() => server.state.catalog.isWishlisted(1, 5)).toBe(false);
});

test('signing out of all devices asks first, then ends every session', async ({ page }) => {
  await signInTo(page, '/account');
  await tapCentred(page.getByRole('button', { name: 'Sign out of all devices' }));
  const dialog = page.getByRole('dialog', { name: 'Sign out everywhere?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(hubHeading(page)).toBeVisible();

  await tapCentred(page.getByRole('button', { name: 'Sign out of all devices' }));
  // Looked up inside the dialog, since the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Sign out of all devices' }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByText('Signed out of all devices.')).toBeVisible();
});

const looks: readonly { scheme: ColorScheme; language: 'en' | 'ar' }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'en' },
  { scheme: 'light', language: 'ar' },
  { scheme: 'dark', language: 'ar' },
];

for (const { scheme, language } of looks) {
  test(`the account screens in ${scheme}, ${language}`, async ({ page }) => {
    const look = { language, mode: scheme };
    await setColorScheme(page, scheme);
    // With the app set to follow the system, the browser's emulated scheme decides between light
    // and dark.
    await storePrefs(page, { 'tovani.theme_mode': 'system' });
    await signInTo(page, '/account');
    if (language === 'ar') {
      await page.getByRole('radio', { name: 'العربية' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    const tag = `account-${scheme}-${language}`;
    await expect(page.getByText('amina', { exact: false }).first()).toBeVisible();
    // A pair gives the English and the Arabic wording; a lone string, such as the referral code
    // below, reads the same in both. The tag keeps names apart, as in `account-dark-ar-hub`.
    await checkScreen(page, look, `${tag}-hub`, [
      ['Edit Profile', 'تعديل الملف الشخصي'],
      ['Wallet', 'المحفظة'],
    ]);
    for (const [path, name, texts] of [
      ['/profile', 'profile', [['Save changes', 'حفظ التغييرات'], 'AMINA-7Q2X']],
      ['/profile/password', 'password', [['Current password', 'كلمة المرور الحالية']]],
      [
        '/appearance',
        'appearance',
        [
          ['Light', 'فاتح'],
          ['Platform default', 'افتراضي المنصة'],
        ],
      ],
      ['/wishlist', 'wishlist', [['Wishlist', 'المفضلة'], 'Statistics for Everyone']],
    ] as const) {
      await page.goto(path);
      // This must come before the skeleton check, which an empty page would pass straight away.
      await expect(page.locator('main').first()).toBeVisible();
      await expect(page.getByTestId('skeleton-list')).toHaveCount(0);
      await checkScreen(page, look, `${tag}-${name}`, texts);
    }
  });
}

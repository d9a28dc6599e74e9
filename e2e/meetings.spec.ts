/*
 * Exercises the mentoring screens: booking a slot, buying a package and drawing both pages in two
 * languages and two colour modes. Choices are stored before the first navigation, then signInTo
 * opens the consultant's page. A finished booking must lead on to the list of meetings.
 */
import { expect, test } from './fixtures';
import { setColorScheme, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

test('book a consultant slot and find it in the list with "Join"', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/meetings/1');
  // The locator is tied to the start of the label, so the rest of it may vary. The button is
  // disabled at first, and a day, a time and the online option are picked before it is pressed.
  const book = page.getByRole('button', { name: /^Book for/ });
  await expect(book).toBeDisabled();
  await page.getByRole('group', { name: 'Pick a day' }).getByRole('button').first().click();
  await page.getByRole('button', { name: '09:00 – 10:00' }).click();
  await page.getByRole('button', { name: 'Online', exact: true }).click();
  await book.click();
  await expect(page.getByText('Session booked.')).toBeVisible();
  await expect(page).toHaveURL(/\/meetings$/);
  // The consultant's page stays under the list, hidden.
  await expect(page.getByText('Nadia Karim').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
  await expect(page.getByText('Completed')).toBeVisible();
});

test('buy a package; signed out, buying asks to sign in first', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  // No sign-in has happened yet. The address to return to must arrive encoded, with %2F for each
  // slash.
  await page.goto('/meetings/1');
  await page.getByRole('button', { name: '$105.00' }).click();
  await expect(page).toHaveURL(/\/login\?from=%2Fmeetings%2F1$/);

  await signInTo(page, '/meetings/1');
  await page.getByRole('button', { name: '$105.00' }).click();
  await expect(page.getByText('Package bought: 3 sessions with Nadia Karim.')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the meetings screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await setColorScheme(page, mode);
      await storeChoices(page, language, mode);
      const tag = `${mode}-${language}`;
      await signInTo(page, '/meetings/1');
      // Groups are picked by position, days first and times second, because their names change
      // with the language. The day comes first, as in the booking test.
      await page.getByRole('group').first().getByRole('button').first().click();
      await page.getByRole('group').nth(1).getByRole('button').first().click();
      await checkScreen(page, look, `meetings-consultant-${tag}`, [
        ['Pick a day', 'اختر يومًا'],
        ['Pick a time', 'اختر وقتًا'],
      ]);
      await page.goto('/meetings');
      await expect(page.locator('main li').first()).toBeVisible();
      await checkScreen(page, look, `meetings-list-${tag}`, [['Mentoring', 'الإرشاد']]);
    });
  }
}

/*
 * Follows a learner through the way into the app: splash, onboarding, login, registration,
 * password reset and a session ended by the server. Much of what is checked is navigation: the
 * wanted page travels in the `from` query from the guarded screen to login or registration, and
 * decides where the learner lands. Tests that pass the splash install a controlled clock before
 * loading the page, then jump over its three seconds. Onboarding is stored as seen just where a
 * test needs it, since a fresh browser context counts as a first launch. The closing loop shows
 * each of these screens in both languages and schemes and fails on any uncaught page error.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setColorScheme, shownField, type ColorScheme } from './helpers';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };

/** Preferences as the app stores them in the browser, set before the app starts. */
async function storePrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // Runs before the app's own scripts on each load, so the preferences are in place when the app
  // first reads them. The entries are passed in because the callback executes in the browser.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/** Past the splash: it stays 3 seconds, whatever the server does. */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  // Needs `page.clock.install()` before the page was opened.
  await page.clock.fastForward(3000);
}

async function signInOnLoginPage(page: Page, email: string, password: string): Promise<void> {
  // A role lookup passes over hidden elements, so a page kept in the background does not get in
  // the way.
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await shownField(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('a first launch goes splash, onboarding, home; the next one skips onboarding', async ({
  page,
}) => {
  // No preferences are stored in this test, which is what makes it a first launch.
  await page.clock.install();
  await page.goto('/');
  await passSplash(page);
  await expect(page).toHaveURL(/\/onboarding$/);

  await expect(page.getByRole('heading', { name: 'Learn at your pace' })).toBeVisible();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByRole('heading', { name: 'Connect with Experts' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Page 2 of 3' })).toBeVisible();
  await page.getByRole('button', { name: 'Next page' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(
    page.getByTestId('tab-bar').getByRole('button', { name: 'Home', exact: true }),
  ).toHaveAttribute('aria-current', 'page');

  // The same browser context keeps its storage, so this load is the second launch of the same
  // device.
  await page.goto('/');
  await passSplash(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('the onboarding pages follow a swipe', async ({ page }) => {
  await page.goto('/onboarding');
  const pager = page.getByTestId('onboarding-pager');
  // The pager has to be on its first page before it is measured and dragged.
  await expect(pager).toHaveAttribute('data-page', '0');
  // A bounding box is null for an element that is not visible; the assertion relies on the pager
  // being on screen.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers 60% of the width from right to left. On a pager 400 pixels wide it runs from
  // 320 through 200 to 80.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Five steps give the pager a series of moves to follow instead of one jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('heading', { name: 'Connect with Experts' })).toBeVisible();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a signed-out learner who taps Learning signs in and arrives on Learning', async ({
  page,
}) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
  await page.goto('/home');
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Learning', exact: true }).click();
  // The guarded page is kept in the address, encoded, and is where the sign-in below ends.
  await expect(page).toHaveURL(/\/login\?from=%2Fmy-learning$/);

  await signInOnLoginPage(page, learner.email, learner.password);
  await expect(page).toHaveURL(/\/my-learning$/);
  await expect(
    page.getByTestId('tab-bar').getByRole('button', { name: 'Learning', exact: true }),
  ).toHaveAttribute('aria-current', 'page');

  // A reload is a new launch: the stored session is restored before the private page shows.
  await page.reload();
  await expect(page).toHaveURL(/\/my-learning$/);
  await expect(
    page.getByTestId('tab-bar').getByRole('button', { name: 'Learning', exact: true }),
  ).toBeVisible();
});

test('a wrong password shows the server message under the e-mail field', async ({ page }) => {
  await page.goto('/login');
  // Sent empty first: both messages come from the form, and the server's answer is tested after
  // that.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();

  await signInOnLoginPage(page, learner.email, 'not-the-password');
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  // The message belongs to the field, so no alert may repeat it. The check comes after the message
  // is visible, when the answer has surely arrived.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('a new learner registers and is signed in at once', async ({ page, server }) => {
  await page.goto('/login?from=%2Faccount');
  await page.getByRole('button', { name: 'Create an account' }).click();
  // The destination has to survive the step from login to registration, or the new learner would
  // not reach the account page.
  await expect(page).toHaveURL(/\/register\?from=%2Faccount$/);

  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Enter your name')).toBeVisible();
  await expect(page.getByText('At least 8 characters')).toBeVisible();

  await page.getByLabel('Full name').fill('Nadia Islam');
  // This address already has an account, which only the server can tell, so the form passes and
  // the refusal comes back.
  await page.getByRole('textbox', { name: 'Email' }).fill('learner@tovani.test');
  await shownField(page, 'Password').fill('long enough');
  await page.getByLabel('Confirm password').fill('long enough');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('The email has already been taken.')).toBeVisible();

  // Only the address is corrected. The name and both passwords must still be in the form after the
  // refusal.
  await page.getByRole('textbox', { name: 'Email' }).fill('nadia@tovani.test');
  await page.getByLabel('Confirm password').press('Enter');
  await expect(page).toHaveURL(/\/account$/);
  expect(server.state.auth.userByEmail('nadia@tovani.test')).not.toBeNull();

  // Neither the registration nor the login page is left behind the account page: back
  // leaves the app.
  await page.goBack();
  // A new browser page starts on `about:blank`, so arriving there means the app has no earlier
  // entry in the history.
  await expect(page).toHaveURL('about:blank');
});

test('forgot password, code, new password, then sign in with it', async ({ page, server }) => {
  // Shortens the wait for a new code to two seconds before the code is requested, so the test can
  // sit it out in real time.
  await server.config({ otpResendSeconds: 2 });
  await page.goto('/login?from=%2Fmy-learning');
  // Typed just to be looked for at the end: the login page shown after the reset must not still
  // hold it.
  await shownField(page, 'Password').fill('the old one');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  // The spaces around the address must be gone by the next page, where the query carries it
  // trimmed.
  await page.getByRole('textbox', { name: 'Email' }).fill(`  ${learner.email}  `);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page).toHaveURL(
    /\/verify-otp\?channel=email&login=learner%40tovani\.test&resend_after=2$/,
  );
  await expect(page.getByText(`We sent a code to ${learner.email}.`)).toBeVisible();
  // Either second of the countdown is accepted, as one may have passed already.
  await expect(page.getByRole('timer')).toHaveText(/You can request a new code in [12]s/);
  // The click waits until the button can be used, which is how the test gets past the countdown.
  await page.getByRole('button', { name: 'Send a new code' }).click();
  await expect(page.getByText('A new code is on its way.')).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible();

  // No button is pressed here: filling in the sixth digit sends the code.
  await page.getByLabel('Enter your code').fill('111111');
  await expect(page.getByRole('alert')).toContainText('The code is invalid or has expired.');
  await page.getByLabel('Enter your code').fill('123456');
  await expect(page).toHaveURL(
    /\/reset-password\?channel=email&login=learner%40tovani\.test&resend_after=2$/,
  );
  // The code must stay out of the address, and so out of the browser history.
  expect(page.url()).not.toContain('123456');

  await page.getByLabel('New password', { exact: true }).fill('brand new secret');
  await page.getByLabel('Confirm new password').fill('brand new secret');
  await page.getByLabel('Confirm new password').press('Enter');
  // A fresh login page: no "from", nothing typed on the one the reset started from.
  await expect(page).toHaveURL(/\/login$/);
  await expect(
    page.getByText('Your password has been reset. Sign in with the new one.'),
  ).toBeVisible();
  await expect(shownField(page, 'Password')).not.toHaveValue('the old one');

  await signInOnLoginPage(page, learner.email, 'brand new secret');
  // The `from` of the first login page was dropped on the way, so the learner lands on home and
  // not on Learning.
  await expect(page).toHaveURL(/\/home$/);
});

test('the server ending the session returns the learner to login with the message', async ({
  page,
  server,
}) => {
  // The shell asks for the dashboard as soon as it shows; that request finds the session revoked.
  await server.faults([
    {
      method: 'GET',
      path: '/api/v1/student/dashboard',
      status: 401,
      body: { message: 'This session was signed out.', code: 'token_revoked' },
    },
  ]);
  // The fault is registered beforehand, so the first dashboard request after signing in meets it.
  await page.goto('/login?from=%2Fmy-learning');
  await signInOnLoginPage(page, learner.email, learner.password);
  // The page asked for is kept, so signing in again would lead back to it.
  await expect(page).toHaveURL(/\/login\?from=%2Fmy-learning$/);
  // The alert has the app's own wording, which differs from the message in the server's reply.
  await expect(page.getByRole('alert')).toHaveText('Your session has ended. Please sign in again.');
});

const looks: readonly { scheme: ColorScheme; language: 'en' | 'ar' }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'en' },
  { scheme: 'light', language: 'ar' },
  { scheme: 'dark', language: 'ar' },
];

for (const { scheme, language } of looks) {
  test(`the sign-in screens in ${scheme}, ${language}`, async ({ page }) => {
    const look = { language, mode: scheme };
    const pageErrors: Error[] = [];
    // Collected from before the first load and compared at the very end, so one uncaught error on
    // any screen fails the run.
    page.on('pageerror', (err) => pageErrors.push(err));
    await setColorScheme(page, scheme);
    // The language can be set from the start here, because the steps below find their controls by
    // test id, role or type and not by English labels.
    await storePrefs(page, { 'tovani.app_language': language, 'tovani.theme_mode': 'system' });
    const name = (screen: string) => `${screen}-${scheme}-${language}`;

    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await checkScreen(page, look, name('splash'), []);
    await page.clock.fastForward(3000);
    await expect(page).toHaveURL(/\/onboarding$/);
    // Hands time back to its normal pace once the splash has been jumped.
    await page.clock.resume();
    for (const n of [1, 2, 3]) {
      // Screens are named from 1 while the pager counts from 0: `onboarding-1` is page 0.
      await expect(page.getByTestId('onboarding-pager')).toHaveAttribute(
        'data-page',
        String(n - 1),
      );
      await checkScreen(page, look, name(`onboarding-${n}`), [['Skip', 'تخطي']]);
      // Not on the third page, where the last button would finish onboarding and leave the pager.
      if (n < 3) await page.locator('main button').last().click();
    }

    await page.goto('/login');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // An empty form is sent on purpose, so the login screen is checked with its error messages
    // showing.
    await page.locator('form button[type="submit"]').click();
    // A click near the corner takes the focus out of the form before the screen is checked.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('input[aria-invalid="true"]').first()).toBeVisible();
    await checkScreen(page, look, name('login'), [
      ['Welcome back', 'مرحبًا بعودتك'],
      ['Forgot password?', 'نسيت كلمة المرور؟'],
    ]);

    await page.goto('/register');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await checkScreen(page, look, name('register'), [
      ['Create your account', 'أنشئ حسابك'],
      ['Full name', 'الاسم الكامل'],
    ]);

    await page.goto('/forgot-password');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await checkScreen(page, look, name('forgot-password'), [
      ['Reset your password', 'إعادة تعيين كلمة المرور'],
    ]);

    // Opened directly with the same query the reset flow builds, so no code has to be requested
    // first.
    await page.goto('/verify-otp?channel=email&login=learner%40tovani.test&resend_after=45');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Keys go to whatever has the focus, so this relies on the code field having it when the page
    // opens. Three digits leave the code half entered and nothing is sent.
    await page.keyboard.type('123');
    await checkScreen(page, look, name('verify-otp'), [['Enter your code', 'أدخل الرمز']]);

    await page.goto('/reset-password?channel=email&login=learner%40tovani.test&resend_after=45');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await checkScreen(page, look, name('reset-password'), [
      ['Choose a new password', 'اختر كلمة مرور جديدة'],
    ]);
    expect(pageErrors).toEqual([]);
  });
}

import type { BrowserContext, Page } from '@playwright/test';
import { expect, requestsBeforeNow, test, type StandInServer } from './fixtures';
import { setColorScheme, shot } from './helpers';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };
const meetingOrigin = 'https://meet.tovani.test';
/**
 * Join, leave and calendar requests all lie below this path.
 */
const livePath = '/api/v1/student/live-classes';

/** The app starts with these choices stored, as the appearance screen leaves them. */
async function storeChoices(
  page: Page,
  language: 'en' | 'ar',
  mode: 'light' | 'dark',
): Promise<void> {
  // The script runs ahead of the app on every page load, so later goto calls start with the same
  // choices. They are handed over as a tuple because the browser cannot see the test's variables.
  await page.addInitScript(
    ([code, theme]) => {
      localStorage.setItem('CapacitorStorage.tovani.app_language', code);
      localStorage.setItem('CapacitorStorage.tovani.theme_mode', theme);
      localStorage.setItem('CapacitorStorage.tovani.onboarding_seen', 'true');
    },
    [language, mode] as const,
  );
}

/** Opens a private page: the login screen comes first and leads back to it. */
async function signInTo(page: Page, path: string): Promise<void> {
  await page.goto(`/login?from=${encodeURIComponent(path)}`);
  // The fields are found by their attributes and not by label, so the same steps work in the
  // Arabic tests.
  await page.locator('input[type=email]').fill(learner.email);
  await page.locator('input[autocomplete=current-password]').fill(learner.password);
  await page.locator('form button[type=submit]').click();
  // The address is matched at its end, with slashes escaped. Reaching it shows that the login is
  // done and has led back to the requested page.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/** The meeting service stands in as a small page of its own. */
async function fakeMeetingService(context: BrowserContext): Promise<void> {
  // The route sits on the context, since the meeting opens in a new tab that a route on the first
  // page would not cover. It must be in place before the join.
  await context.route(`${meetingOrigin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Meeting</title><h1>In the meeting</h1>',
    }),
  );
}

/** Headless pages stay visible: say the app went to the background and came back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // The own property hides the built-in one, and configurable lets the 'visible' call replace
      // what the 'hidden' call set.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // The event is sent by hand after the state has changed, since redefining a property
      // notifies nobody.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/**
 * Method and path must both match in full, so a join and a leave of the same session are counted
 * apart. The count is a snapshot: a request still under way is not in it.
 */
async function calls(server: StandInServer, method: string, path: string): Promise<number> {
  const requests = await server.requests();
  return requests.filter((r) => r.method === method && r.path === path).length;
}

test('board to session: joining opens the meeting link and coming back sends one leave', async ({
  page,
  context,
  server,
}) => {
  await fakeMeetingService(context);
  await signInTo(page, '/live-classes');

  await expect(page.getByRole('heading', { name: 'Live classes' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LIVE NOW' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'STARTING SOON' })).toBeVisible();
  // The cancelled class is listed with its pill and no join line.
  const cancelled = page.getByRole('button', { name: /Typography deep dive/ });
  await expect(cancelled).toContainText('Cancelled');
  await expect(cancelled).not.toContainText('You can join now');
  await shot(page, 'live-board');

  await page.getByRole('button', { name: /Layout clinic: grids in practice/ }).click();
  await expect(page).toHaveURL(/\/live-classes\/101$/);
  await expect(page.getByText('Zoom', { exact: true })).toBeVisible();
  await expect(page.getByText('60 minutes · Asia/Dhaka')).toBeVisible();

  // Listening starts before the click, without an await. Otherwise the tab could open before
  // anyone waits for it, and the test would hang until its timeout.
  const meeting = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Join the class' }).click();
  const meetingPage = await meeting;
  await meetingPage.waitForLoadState();
  expect(meetingPage.url()).toBe(`${meetingOrigin}/zoom/101`);
  await expect(meetingPage.getByRole('heading', { name: 'In the meeting' })).toBeVisible();

  // The quiet reload after the join brings the attendance.
  await expect(page.getByText('You joined this session.')).toBeVisible();
  // The attendance line above appears after the join has been handled, so one reading is enough
  // here. No leave is expected yet, because the learner has not come back.
  expect(await calls(server, 'POST', `${livePath}/101/join`)).toBe(1);
  expect(await calls(server, 'POST', `${livePath}/101/leave`)).toBe(0);

  // Closing the tab alone does not change the state of the first page in a headless browser, so
  // the return is acted out with visibility events.
  await meetingPage.close();
  await page.bringToFront();
  await leaveAndComeBack(page);
  await expect.poll(() => calls(server, 'POST', `${livePath}/101/leave`)).toBe(1);
  // The time attended depends on how fast the test runs, so any number passes, and "1 minute" does
  // as well as "0 minutes".
  await expect(page.getByText(/^You attended for \d+ minutes?\.$/)).toBeVisible();
  await shot(page, 'live-session');

  // A second return after the same join sends nothing more.
  await leaveAndComeBack(page);
  // Reading the plain log could miss a second leave still on its way. Settling the log first makes
  // the count of one mean that no other was sent.
  const sent = await requestsBeforeNow(page, server);
  expect(
    sent.filter((r) => r.method === 'POST' && r.path === `${livePath}/101/leave`),
  ).toHaveLength(1);

  // Back on the board, which fetched itself again after the session loads.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/live-classes$/);
  await expect(page.getByRole('heading', { name: 'LIVE NOW' })).toBeVisible();
});

test('a finished session offers its recording and the learner can report a problem', async ({
  page,
  context,
  server,
}) => {
  // The recording's host is answered locally too, and the route has to exist before the button
  // opens the tab.
  await context.route('https://media.tovani.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Recording</title>' }),
  );
  await signInTo(page, '/live-classes/107');
  await expect(page.getByRole('heading', { name: 'Charts that tell a story' })).toBeVisible();
  await expect(page.getByText('Finished', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Join the class' })).toHaveCount(0);
  await expect(page.getByText(/^You attended for 48 minutes\.$/)).toBeVisible();

  // The promise is created before the click and awaited after it, so the new tab cannot be missed.
  const recording = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Watch the recording' }).click();
  expect((await recording).url()).toBe('https://media.tovani.test/recordings/107.mp4');
  await page.bringToFront();

  await page.getByRole('button', { name: 'Report a problem' }).click();
  const sheet = page.getByRole('form', { name: 'Report a problem' });
  await expect(sheet).toBeVisible();
  const send = sheet.getByRole('button', { name: 'Send report' });
  // Sending stays disabled until a kind of problem is chosen. The message is optional and does not
  // count towards that.
  await expect(send).toBeDisabled();
  await sheet.getByRole('radio', { name: 'I could not hear well' }).check();
  // The blanks at both ends must be gone in the stored report.
  await sheet.getByLabel('What happened? (optional)').fill('  The sound cut out twice.  ');
  await shot(page, 'live-report');
  await send.click();

  await expect(sheet).toBeHidden();
  await expect(
    page.getByRole('status').filter({ hasText: 'Thanks — that reached the team.' }),
  ).toBeVisible();
  // The server's own words stay in the screen's banner.
  await expect(
    page.getByText('Thanks for telling us. Your instructor will look into it.'),
  ).toBeVisible();
  // Comparing the whole array proves that exactly one report was stored, while objectContaining
  // leaves room for further fields in it.
  expect(server.state.live.reports).toEqual([
    expect.objectContaining({ sessionId: 107, type: 'audio', message: 'The sound cut out twice.' }),
  ]);
});

test('the calendar lists a month, narrows to a day, and fetches the next month', async ({
  page,
  server,
}) => {
  await signInTo(page, '/live-classes');
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(page).toHaveURL(/\/live-classes\/calendar$/);

  // The month and day come from the test process's clock and time zone, so the page has to agree
  // with them on what today is.
  const now = new Date();
  const monthName = now.toLocaleString('en-US', { month: 'long' });
  await expect(
    page.getByRole('heading', { name: `${monthName} ${now.getFullYear()}` }),
  ).toBeVisible();
  const grid = page.getByTestId('month-grid');
  await expect(grid.getByTestId('session-dot').first()).toBeVisible();
  // Cards are recognised by the status word in their name. Staying inside main keeps buttons
  // elsewhere on the page out of the count.
  const cards = page
    .locator('main')
    .getByRole('button', { name: /Live now|Starting soon|Scheduled|Finished|Missed|Cancelled/ });
  // count() does not wait, so it relies on the dot checked above to show that the month has
  // loaded.
  const wholeMonth = await cards.count();
  expect(wholeMonth).toBeGreaterThan(0);

  // Today always has the class that is live now.
  const today = grid.getByRole('button', { name: String(now.getDate()), exact: true });
  await today.click();
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByRole('button', { name: /Layout clinic: grids in practice/ }),
  ).toBeVisible();
  const todayCount = await cards.count();
  await shot(page, 'live-calendar');
  // Equality is allowed, since the month's classes may all fall on today.
  expect(todayCount).toBeLessThanOrEqual(wholeMonth);
  // A second press clears the choice of day, and the full month's count must return.
  await today.click();
  await expect(cards).toHaveCount(wholeMonth);

  await page.getByRole('button', { name: 'Next month' }).click();
  // Month 12 rolls over to January of the next year. Using day 1 avoids skipping a month, as
  // adding one month to 31 January would land in March.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // getMonth() counts from 0, so 1 is added before padding: January gives "01" and December "12".
  const key = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`;
  await expect(
    page.getByRole('heading', {
      name: `${next.toLocaleString('en-US', { month: 'long' })} ${next.getFullYear()}`,
    }),
  ).toBeVisible();
  // The request itself is checked as well, because the heading could change without any fetch.
  await expect
    .poll(async () =>
      (await server.requests()).some(
        (r) => r.path === `${livePath}/calendar` && r.query['month'] === key,
      ),
    )
    .toBe(true);
});

test('the dashboard sums up the learner and leads to the live classes', async ({
  page,
  server,
}) => {
  await signInTo(page, '/dashboard');
  await expect(page.getByRole('heading', { name: 'Tovani' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hello, Amina Rahman' })).toBeVisible();
  await expect(page.getByText('Here is where you left off.')).toBeVisible();
  for (const label of ['Enrolled courses', 'Completed', 'Certificates', 'Wallet balance']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('$150.00')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'CONTINUE LEARNING' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recent courses' })).toBeVisible();
  await shot(page, 'dashboard');

  // The dashboard may already have been fetched more than once, so the count is taken first. If it
  // was 2, Refresh must bring it to 3.
  const before = await calls(server, 'GET', '/api/v1/student/dashboard');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => calls(server, 'GET', '/api/v1/student/dashboard')).toBe(before + 1);

  await page.getByRole('button', { name: '1 live now' }).click();
  await expect(page).toHaveURL(/\/live-classes$/);
  await expect(page.getByRole('heading', { name: 'LIVE NOW' })).toBeVisible();
});

test("the Account tab carries the learner's unread count", async ({ page, server }) => {
  await signInTo(page, '/home');
  const account = page.locator('nav').getByRole('button', { name: /Account/ });
  // The inbox's own count.
  const unread = server.state.notifications.unreadCount(1);
  // Guards the comparison below: with nothing unread there would be no meaningful number to look
  // for.
  expect(unread).toBeGreaterThan(0);
  await expect(account.locator('.MuiBadge-badge')).toHaveText(String(unread));
});

test.describe('in Arabic and dark mode', () => {
  // The hook lies inside the group, so its choices do not reach the other tests in this file.
  test.beforeEach(async ({ page }) => {
    await storeChoices(page, 'ar', 'dark');
    await setColorScheme(page, 'dark');
  });

  test('the live screens and the dashboard', async ({ page }) => {
    const look = { language: 'ar', mode: 'dark' } as const;
    await signInTo(page, '/dashboard');
    // The greeting is translated while the learner's name stays as stored.
    await expect(page.getByRole('heading', { name: 'مرحبًا، Amina Rahman' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await checkScreen(page, look, 'dashboard-ar-dark', ['مرحبًا، Amina Rahman', 'متابعة التعلّم']);

    await page.getByRole('button', { name: /مباشر الآن/ }).click();
    await expect(page.getByRole('heading', { name: 'الحصص المباشرة' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'مباشر الآن' })).toBeVisible();
    await checkScreen(page, look, 'live-board-ar-dark', ['الحصص المباشرة', 'يبدأ قريبًا']);

    await page.getByRole('button', { name: /Office hours: pandas questions/ }).click();
    await expect(page.getByRole('button', { name: 'انضم إلى الحصة' })).toBeVisible();
    await checkScreen(page, look, 'live-session-ar-dark', [
      'حصة مباشرة',
      'Office hours: pandas questions',
    ]);

    // Opening the address directly restarts the app, and the init script supplies Arabic and dark
    // mode again.
    await page.goto('/live-classes/101');
    await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
    await expect(
      page.getByRole('form', { name: 'Report a problem' }).getByRole('radio').first(),
    ).toBeVisible();
    await checkScreen(page, look, 'live-report-ar-dark', []);
    await page.keyboard.press('Escape');

    await page.goto('/live-classes/104');
    // The number of days left depends on the current time, so the pattern accepts any number.
    await expect(
      page.getByText(/^يفتح الانضمام قبل 15 دقائق من البدء — in \d+ days?\.$/),
    ).toBeVisible();
    await checkScreen(page, look, 'live-waiting-ar-dark', ['حصة مباشرة', 'Cleaning messy data']);

    await page.goto('/live-classes/calendar');
    await expect(page.getByTestId('month-grid')).toBeVisible();
    await checkScreen(page, look, 'live-calendar-ar-dark', ['التقويم', 'ديسمبر 2026']);
  });
});

import type { BrowserContext, Page } from '@playwright/test';
import { expect, requestsBeforeNow, test, type StandInServer } from './fixtures';
import { pullToRefresh, setColorScheme, shot } from './helpers';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };
const design = 'web-design-fundamentals';
const data = 'data-analysis-with-python';
/**
 * Both counters compare this with the whole request path, so a report for another course is not
 * counted.
 */
const progressPath = `/api/v1/student/my-courses/${design}/progress`;

/** Preferences as the app stores them in the browser, set before the app starts. */
async function storePrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // An init script runs on every page load before the app's own scripts, so the values are there
  // at the first read and again after a reload. The entries travel as an argument because the
  // function runs in the browser and cannot see variables of the test process.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/** Signs the demo learner in and lands on `to`. */
async function signInTo(page: Page, to: string): Promise<void> {
  // Encoding keeps the target a single query value: "/my-learning" is sent as from=%2Fmy-learning.
  await page.goto(`/login?from=${encodeURIComponent(to)}`);
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The pattern is anchored at the end only, so the origin does not matter. Slashes are the one
  // character escaped here, so callers pass plain paths. Waiting for the address also means the
  // login is over before the caller moves on.
  await expect(page).toHaveURL(new RegExp(`${to.replace(/[/]/g, '\\/')}$`));
}

/**
 * Counts what the server has logged at the moment of the call. A report still on its way is
 * missed, so a rise in the count has to be polled for.
 */
async function progressReports(server: StandInServer): Promise<number> {
  const requests = await server.requests();
  return requests.filter((r) => r.method === 'POST' && r.path === progressPath).length;
}

/** The progress reports that reached the server before anything the page sends from now. */
async function reportsBeforeNow(page: Page, server: StandInServer): Promise<number> {
  const requests = await requestsBeforeNow(page, server);
  return requests.filter((r) => r.method === 'POST' && r.path === progressPath).length;
}

/** The page going to the background and coming back, as when the learner switches apps. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // An own property on the document hides the browser's built-in one. It must be configurable,
      // or the second call, for 'visible', would throw when it redefines the property.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Redefining the property fires nothing by itself. The event comes after it, so listeners
      // already read the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden must come first: the listeners then see a departure followed by a return, and the
    // page is left visible for the steps that follow.
    set('hidden');
    set('visible');
  });
}

/**
 * A locator is looked up afresh at each use, so the same helper can show that the notice appeared
 * or that there is none.
 */
const offlineNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: "You're offline" });

// The hook runs before a test's first navigation, which the init script needs in order to take
// effect on the first load.
test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('the Learning tab continues the course under way at its last lesson', async ({ page }) => {
  await signInTo(page, '/my-learning');
  const card = page.getByTestId('continue-card');
  await expect(card).toContainText('Web Design Fundamentals');
  await expect(card).toContainText('40%');
  // The continue card has a test id of its own and is not among these five.
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);

  await card.getByRole('button', { name: 'Resume' }).click();
  await expect(page).toHaveURL(new RegExp(`/learn/${design}/lesson/1003$`));
  await expect(page.getByRole('heading', { name: 'Your first page', level: 2 })).toBeVisible();
  await expect(page.getByText('Ready to play · link valid 2 min')).toBeVisible();
});

test('a lesson is opened, completed, followed by the next one and noted', async ({
  page,
  server,
}) => {
  await signInTo(page, '/my-learning');
  await page.getByTestId('enrolled-card').filter({ hasText: 'Web Design Fundamentals' }).click();
  await expect(page).toHaveURL(new RegExp(`/learn/${design}$`));
  // The seeded course starts at 4 of 10, or 40%. One completion makes it 5 of 10, or 50%, and the
  // Learning tab must show the same 50% at the end.
  await expect(page.getByTestId('course-progress')).toHaveText('4 of 10 lessons · 40%');

  await page.getByRole('button', { name: /^Your first page/ }).click();
  await expect(page.getByTestId('lesson-progress')).toHaveText('4 of 10 lessons done · 40%');
  await page.getByRole('button', { name: 'Mark as complete' }).click();
  await expect(page.getByRole('button', { name: 'Completed' })).toBeDisabled();
  await expect(page.getByTestId('lesson-progress')).toHaveText('5 of 10 lessons done · 50%');

  await page.getByRole('button', { name: 'Next: A designer’s day (interview)' }).click();
  await expect(page).toHaveURL(new RegExp(`/learn/${design}/lesson/1004$`));
  await expect(page.getByTestId('lesson-stream')).toHaveAttribute('data-shape', 'audio');

  await page.getByRole('button', { name: 'Add a note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a note' });
  await expect(dialog.getByRole('textbox')).toBeFocused();
  // The blanks at both ends are deliberate: the note is expected to be stored without them.
  await dialog.getByRole('textbox').fill('  Ask how the interview was planned.  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Note saved.')).toBeVisible();
  // This lookup runs once and does not retry, so it comes after the "Note saved." message. If no
  // note matched, the optional access below yields undefined and the comparison fails.
  const note = server.state.learning.notes.find((n) => n.topicId === 1004);
  expect(note?.body).toBe('Ask how the interview was planned.');

  // The next lesson took the completed one's place: back leads to the course home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/learn/${design}$`));

  // The Learning tab reads the list again after a completion.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('continue-card')).toContainText('50%');
});

test('a lesson left open is reported once, and again on leaving only after 15 s', async ({
  page,
  server,
}) => {
  // The clock has to be replaced before the app loads, so that its timers and time stamps follow
  // the jumps made below.
  await page.clock.install();
  await signInTo(page, `/learn/${design}`);
  await page.getByRole('button', { name: /^Your first page/ }).click();
  await expect(page.getByText('Ready to play · link valid 2 min')).toBeVisible();
  // Opening the lesson sends the first report. The request is asynchronous, hence the poll.
  await expect.poll(() => progressReports(server)).toBe(1);

  // Staying on the lesson sends nothing more, however long.
  await page.clock.fastForward(60_000);
  // The remaining minutes are left out of this match, since a jump of 60 s can change them.
  await expect(page.getByText('Ready to play')).toBeVisible();
  expect(await progressReports(server)).toBe(1);

  // In the background after more than 15 s: reported again; at once again: not.
  await hideAndShow(page);
  // The first report is at least 60 s old by now, well past 15 s, so going to the background sends
  // the second.
  await expect.poll(() => progressReports(server)).toBe(2);
  await page.clock.fastForward(5_000);
  await hideAndShow(page);
  await page.clock.fastForward(5_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/learn/${design}$`));
  // The second report was about 5 s old at the repeated hide and about 10 s old at Back, both
  // under 15 s, so the count stays at 2. Polling would prove nothing here, because it would pass
  // before a late report landed.
  expect(await reportsBeforeNow(page, server)).toBe(2);

  // The same lesson opened again within 15 s is not reported again; after 15 s it is.
  await page.getByRole('button', { name: /^Your first page/ }).click();
  await expect(page.getByText('Ready to play')).toBeVisible();
  expect(await reportsBeforeNow(page, server)).toBe(2);
  // These 16 s exceed the limit on their own, however little time passed before them, so leaving
  // now sends the third report.
  await page.clock.fastForward(16_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => progressReports(server)).toBe(3);
});

/**
 * Waits until the copies this page read are stored: the cache opens after the first screen
 * and writes in order, so once the enrolment list read last shows from its copy offline,
 * every earlier copy is stored too.
 */
async function storedBeforeLeaving(page: Page, context: BrowserContext): Promise<void> {
  // Must be called from a course home, where Back leads to the enrolment list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);
  await context.setOffline(true);
  await pullToRefresh(page.getByTestId('enrolments'));
  await expect(offlineNotice(page)).toBeVisible();
  // The network has to return before the caller's next goto, which loads the app again.
  await context.setOffline(false);
}

test('offline, the Learning tab and a course home show their stored copy with its age', async ({
  page,
  context,
}) => {
  // A course read in an earlier run of the app: its copy must outlive the reload.
  await signInTo(page, `/learn/${data}`);
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await storedBeforeLeaving(page, context);
  // A goto starts the app anew and drops what it held in memory, so what is shown offline later
  // has to come from storage.
  await page.goto(`/learn/${data}`);
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await storedBeforeLeaving(page, context);
  await page.goto('/my-learning');
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);
  // Opened once in this run, so that its screen is loaded before the network goes.
  await page.getByTestId('enrolled-card').filter({ hasText: 'Web Design Fundamentals' }).click();
  await expect(page.getByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('continue-card')).toBeVisible();
  // No notice may be showing before the network is cut, or the one found afterwards could be a
  // leftover.
  await expect(offlineNotice(page)).toHaveCount(0);

  await context.setOffline(true);
  await pullToRefresh(page.getByTestId('enrolments'));
  await expect(offlineNotice(page)).toHaveText(
    /^You're offline — showing what was saved (a moment|\d+ minutes) ago\.$/,
  );
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);

  await page.getByTestId('enrolled-card').filter({ hasText: 'Data Analysis with Python' }).click();
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  // Any age is accepted here: this copy comes from an earlier run and is older than the list's.
  await expect(offlineNotice(page)).toHaveText(
    /^You're offline — showing what was saved .+ ago\.$/,
  );
  await expect(page.getByTestId('course-progress')).toHaveText('13 of 20 lessons · 65%');
  await shot(page, 'learning-course-home-offline');
  await context.setOffline(false);
});

test('the grid of enrolments takes two columns from 700 pixels of width on', async ({ page }) => {
  await signInTo(page, '/my-learning');
  // The computed value lists one pixel size per column, so "330px 330px" splits into 2.
  const columns = () =>
    page
      .getByTestId('enrolments')
      .evaluate((list) => getComputedStyle(list).gridTemplateColumns.split(' ').length);
  // 699 and 700 sit on either side of the switch. The layout follows the resize a little later, so
  // the count is polled.
  await page.setViewportSize({ width: 699, height: 900 });
  await expect.poll(columns).toBe(1);
  await page.setViewportSize({ width: 700, height: 900 });
  await expect.poll(columns).toBe(2);
  await shot(page, 'learning-my-learning-wide');
});

for (const [language, scheme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test(`the learning screens look right in ${language}, ${scheme}`, async ({ page }) => {
    const look = { language, mode: scheme };
    await setColorScheme(page, scheme);
    await signInTo(page, '/my-learning');
    // The choices are written after the sign-in because signInTo finds its fields by their English
    // labels. The app reads them at the reload below, and 'system' makes it follow the colour
    // scheme set above.
    await page.evaluate((code) => {
      localStorage.setItem('CapacitorStorage.tovani.app_language', code);
      localStorage.setItem('CapacitorStorage.tovani.theme_mode', 'system');
    }, language);
    const name = (screen: string) => `learning-${screen}-${language}-${scheme}`;

    await page.reload();
    await expect(page.getByTestId('continue-card')).toBeVisible();
    await expect(page.getByTestId('enrolled-card')).toHaveCount(5);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(
      language === 'ar' ? 'rtl' : 'ltr',
    );
    // A pair holds the English text and then the Arabic. A lone string, such as 'Ready to play'
    // further down, is expected unchanged in both languages.
    await checkScreen(page, look, name('my-learning'), [['My learning', 'تعلّمي']]);

    await page.goto(`/learn/${design}`);
    await expect(page.getByTestId('notice')).toHaveCount(2);
    await checkScreen(page, look, name('course-home'), [['Curriculum', 'المنهج']]);

    await page.goto('/learn/spreadsheet-basics');
    await expect(page.getByTestId('lesson-4002')).toBeVisible();
    await checkScreen(page, look, name('course-home-expired'), [['Curriculum', 'المنهج']]);

    await page.goto(`/learn/${design}/lesson/1003`);
    await expect(page.getByText('Ready to play')).toBeVisible();
    await checkScreen(page, look, name('lesson-video'), ['Ready to play']);

    await page.goto(`/learn/${design}/lesson/1002`);
    await expect(page.getByText('From markup to pixels')).toBeVisible();
    await page.getByTestId('lesson-progress').scrollIntoViewIfNeeded();
    await page
      .getByRole('button', { name: language === 'ar' ? 'أضف ملاحظة' : 'Add a note' })
      .click();
    // An element counts as visible even at zero opacity, which is why the wait for full opacity
    // follows before the screen is checked.
    await expect(page.getByRole('dialog')).toBeVisible();
    // Once it has faded in.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await checkScreen(page, look, name('lesson-note'), []);

    await page.goto(`/learn/${design}/lesson/1005`);
    await expect(page.getByText('This lesson has no playable media yet.')).toBeVisible();
    await checkScreen(page, look, name('lesson-no-media'), [
      'This lesson has no playable media yet.',
    ]);

    await page.goto('/learn/spreadsheet-basics/lesson/4001');
    await expect(page.getByTestId('lesson-progress')).toBeVisible();
    await checkScreen(page, look, name('lesson-expired'), []);
  });
}

/*
 * Drives the browsing side of the app in a browser: home, catalogue, search, filters, course and
 * instructor screens, in English and in Arabic. Preferences go into browser storage before the
 * first navigation, then a test acts through roles and labels as a user would. The server fixture
 * gives the other half of the evidence: its request log and its state show what the app really
 * sent. Several tests compare the whole list of course requests, so one extra or missing request
 * fails them even when the screen looks right.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandInServer } from './fixtures';
import { dragDown, networkQuiet } from './helpers';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };

/** Preferences as the app stores them in the browser, set before the app starts. */
async function storePrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // The callback runs inside the browser on every navigation, before the page's own scripts, so
  // the entries have to be passed as an argument. It also runs again on a reload and writes the
  // same values once more. Calls add up: a test that calls this after beforeEach keeps the earlier
  // entry too.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The prefix belongs to the storage key itself: 'tovani.theme_mode' is written as
      // 'CapacitorStorage.tovani.theme_mode'.
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/** Fills the login form the app is showing and sends it. */
async function signIn(page: Page): Promise<void> {
  // Finds the fields by their English labels, so it suits tests that leave the app in English. It
  // returns right after the click; the caller has to wait for whatever the login leads to.
  await page.getByLabel('Email').fill(learner.email);
  await page.getByLabel('Password', { exact: true }).fill(learner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The course list requests since the last reset, as "query string" of each. */
async function courseListQueries(server: StandInServer): Promise<Record<string, string>[]> {
  const requests = await server.requests();
  // The path must match exactly, which leaves out requests for a single course. Order is kept, so
  // tests can compare the result as a sequence; the order of keys within one query does not matter
  // to toEqual.
  return requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/catalog/courses')
    .map((r) => ({ ...r.query }));
}

/**
 * A locator is looked up anew at each use, so it follows the list as rows come and go. Its count
 * covers the rows drawn at that moment, not all courses loaded; the scrolling test reads
 * aria-setsize for that.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Courses' }).getByRole('listitem');

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('home leads to the catalogue of a category through its chip', async ({ page, server }) => {
  await page.goto('/home');
  await expect(page.getByRole('region', { name: 'Highlights' })).toBeVisible();
  // The chip's name carries a number in brackets, as in "Design (4)". The pattern accepts any
  // number, so it does not depend on how many courses there are.
  await page.getByRole('button', { name: /^Design \(\d+\)$/ }).click();

  await expect(page).toHaveURL(/\/catalog\?category=design$/);
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toContainText('1');
  const queries = await courseListQueries(server);
  // One request in all: the catalogue opens with the category already set, and does not first load
  // the unfiltered list.
  expect(queries).toEqual([{ category: 'design', page: '1' }]);
});

test('the home carousel turns to the next slide by itself', async ({ page }) => {
  await page.goto('/home');
  const dots = page.getByTestId('carousel-dots').locator('div');
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
  // Nothing in the test prompts the turn, so the wait has to outlast the time a slide stands
  // still.
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true', { timeout: 8000 });
  await expect(dots.nth(0)).not.toHaveAttribute('data-active', 'true');
});

test('search sends the term when it is submitted, not while typing', async ({ page, server }) => {
  await page.goto('/search');
  const field = page.getByRole('textbox', { name: 'Search courses' });
  await expect(field).toBeFocused();
  await expect(rows(page).first()).toBeVisible();
  // Sends a key press for each letter, where fill would set the text in one go. A search that
  // started while typing would show up as additional requests.
  await field.pressSequentially('react');
  await expect(rows(page).first()).toBeVisible();
  // Still the one request from opening the screen. One that came late would be caught by the exact
  // comparison after Enter.
  expect(await courseListQueries(server)).toEqual([{ page: '1' }]);

  await field.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('React for Beginners');
  expect(await courseListQueries(server)).toEqual([{ page: '1' }, { q: 'react', page: '1' }]);
  // The term is not written to the location on this screen.
  await expect(page).toHaveURL(/\/search$/);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(field).toHaveValue('');
  // The request follows the click at its own pace, so the log is polled until the third one is
  // there.
  await expect.poll(() => courseListQueries(server)).toHaveLength(3);
  // Clearing drops the key altogether: the query equals the first one and has no blank q.
  expect((await courseListQueries(server))[2]).toEqual({ page: '1' });
});

test('filters and sort are applied, written to the location and read back from it', async ({
  page,
  server,
}) => {
  await page.goto('/catalog');
  await expect(rows(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Free', exact: true }).click();
  await sheet.getByRole('button', { name: 'Design', exact: true }).click();
  // Picking a category brings up a further region in the sheet. Nothing has been requested yet;
  // the log checked below holds a single request for both picks together.
  await expect(sheet.getByRole('region', { name: 'Discipline' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Show results (2 filters)' }).click();

  // The parameters stand in a fixed order, whatever the order of the clicks: Free was picked
  // first, yet category comes first. The sort added later lands between the two.
  await expect(page).toHaveURL(/\/catalog\?category=design&free=1$/);
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toContainText('2');
  await expect(rows(page).first()).toBeVisible();
  // all() takes the rows as they are at that moment and does not wait, which is why a visible row
  // is awaited first.
  for (const row of await rows(page).all()) await expect(row).toContainText('Free');

  // The sort button is named after the current choice, so it is found as "Newest" here and as "Top
  // rated" afterwards.
  await page.getByRole('button', { name: 'Newest' }).click();
  await page.getByRole('radio', { name: 'Top rated' }).check();
  await expect(page).toHaveURL(/\/catalog\?category=design&sort=top_rated&free=1$/);
  await expect(page.getByRole('button', { name: 'Top rated' })).toBeVisible();

  // Opened afresh, the location gives the same list.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Top rated' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toContainText('2');
  await expect(rows(page).first()).toBeVisible();

  const queries = await courseListQueries(server);
  // In order: opening, both filters at once, the sort, and the reload. The last two are equal
  // because the reload rebuilds its query from the location.
  expect(queries).toEqual([
    { page: '1' },
    { category: 'design', free: '1', page: '1' },
    { category: 'design', sort: 'top_rated', free: '1', page: '1' },
    { category: 'design', sort: 'top_rated', free: '1', page: '1' },
  ]);

  // Clearing takes away category and free but leaves the sort, which is not counted as a filter.
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page).toHaveURL(/\/catalog\?sort=top_rated$/);
});

test('the filter sheet goes when dragged down, and a short drag leaves it open', async ({
  page,
  server,
}) => {
  await page.goto('/catalog');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog');
  const free = sheet.getByRole('button', { name: 'Free', exact: true });
  await free.click();

  // The drag starts on the Free button itself. The label still counting 1 afterwards shows that
  // the drag did not change the pick.
  await dragDown(free, 30);
  await expect(sheet.getByRole('button', { name: 'Show results (1 filters)' })).toBeInViewport();

  await dragDown(free, 400);
  await expect(sheet).toBeHidden();
  // Dismissed, not applied.
  await expect(page).toHaveURL(/\/catalog$/);
  // The log still holds just the opening request, so the pick made in the sheet was dropped along
  // with it.
  expect(await courseListQueries(server)).toEqual([{ page: '1' }]);
});

test('scrolling near the end loads pages 2 and 3 once each, without repeating a course', async ({
  page,
  server,
}) => {
  await page.goto('/catalog');
  // aria-setsize tells how many courses are loaded, including those not drawn: 15 after the first
  // page.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '15');
  expect(await page.getByText('That is everything.').count()).toBe(0);

  // Each round brings the footer into view and waits for one more page: 15 + 15 = 30, then 30 + 15
  // = 45. Without the wait, the second scroll could come before the first page had arrived.
  for (const count of ['30', '45']) {
    await page.getByTestId('catalog-footer').scrollIntoViewIfNeeded();
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', count);
  }
  // Only the rows near the visible area are drawn.
  expect(await rows(page).count()).toBeLessThan(30);
  const links = await rows(page).allInnerTexts();
  // A set drops duplicates: 20 drawn rows with one repeated would give a size of 19 and fail. This
  // compares the rows drawn now, not all 45.
  expect(new Set(links).size).toBe(links.length);

  const pages = (await courseListQueries(server)).map((q) => q.page);
  // Just the first three are fixed, since the last scroll may already have asked for page 4. The
  // set check then rules out repeats: ['1', '2', '3', '3'] would pass here but has 3 distinct
  // values out of 4.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  expect(new Set(pages).size).toBe(pages.length);

  // Back from a course, the list is where it was, with nothing loaded again.
  // Far enough from the end that nothing more loads.
  await page.evaluate(() => window.scrollTo(0, 0));
  // aria-posinset counts from 1 through the whole list, so with 15 to a page this row belongs to
  // page 2. Coming back to it needs more than the first page to be kept.
  const row = page.getByRole('listitem').and(page.locator('[aria-posinset="21"]'));
  // Rows coming into range are drawn a moment after the scroll: scroll on until this one
  // stands in the viewport.
  await expect(async () => {
    // boundingBox would wait for a row that is not drawn yet, so the count is asked first. A null
    // box means there is nothing to measure and the page scrolls on.
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    // box.y is measured from the top of the viewport. The page moves down in steps of 400 and
    // never up, which is why the search starts from the top of the list.
    if (box === null || box.y > 400) await page.evaluate(() => window.scrollBy(0, 400));
    // The short timeout ends a failed try quickly, so that toPass can run the block again and
    // scroll a further step.
    await expect(row).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  const requests = (await courseListQueries(server)).length;
  // Every page asked for has arrived and was a full one: 3 requests give "45". With a request
  // still on its way the two sides would differ, and the count compared at the end could not be
  // relied on.
  expect(String(requests * 15)).toBe(await rows(page).first().getAttribute('aria-setsize'));
  const before = await page.evaluate(() => window.scrollY);
  const title = (await row.textContent()) ?? '';
  await row.getByRole('button').click();
  await expect(page).toHaveURL(/\/course\//);
  await page.goBack();
  await expect(row).toBeVisible();
  await expect(row).toHaveText(title);
  // Checks that the page did not come back higher up than it was, with 50 pixels of slack. It is
  // polled because the position may be restored after the row is drawn.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before - 50);
  expect(await courseListQueries(server)).toHaveLength(requests);
});

test('coming back from a course keeps the whole query, the search term too', async ({
  page,
  server,
}) => {
  await page.goto('/catalog?category=design');
  await expect(rows(page).first()).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Search courses' });
  await field.fill('figma');
  await field.press('Enter');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('button').click();
  // Makes sure the course screen is really up before going back.
  await expect(page.getByTestId('buy-bar')).toBeVisible();
  await page.goBack();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Figma from Zero to Prototype');
  // The location holds the category but not the term, so the single row found above proves that
  // the term was kept elsewhere.
  await expect(page).toHaveURL(/\/catalog\?category=design$/);
  // Two requests, the opening and the search: coming back loads nothing.
  expect(await courseListQueries(server)).toEqual([
    { category: 'design', page: '1' },
    { q: 'figma', category: 'design', page: '1' },
  ]);
});

test('course detail shows its curriculum and reviews', async ({ page }) => {
  await page.goto('/course/web-design-fundamentals');
  await expect(page.getByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
  await expect(page.getByText('What you will learn')).toBeVisible();
  await expect(page.getByTestId('buy-bar')).toContainText('$29.99');
  await expect(page.getByTestId('buy-bar')).toContainText('Offer ends');

  await page.getByRole('tab', { name: 'Curriculum' }).click();
  await expect(page.getByText('3 chapters · 10 lessons · 6h 30m')).toBeVisible();
  await expect(page.getByText('Welcome to the course')).toBeVisible();
  // A chapter starts closed while the first one is open, so this lesson shows after a click on its
  // chapter.
  await expect(page.getByText('Flexbox walkthrough')).toBeHidden();
  await page.getByRole('button', { name: /^Layout/ }).click();
  await expect(page.getByText('Flexbox walkthrough')).toBeVisible();

  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByTestId('rating-average')).toHaveText(/^\d\.\d$/);
  await expect(page.getByTestId('review').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Instructor' }).click();
  await page.getByRole('button', { name: 'View profile' }).click();
  await expect(page).toHaveURL(/\/instructor\/nadia-karim$/);
  await expect(page.getByRole('heading', { name: 'Nadia Karim' })).toBeVisible();
});

test('each tab of a course keeps its own place under the pinned bars', async ({ page }) => {
  await page.goto('/course/web-design-fundamentals');
  await expect(page.getByText('What you will learn')).toBeVisible();
  // Scroll positions can be fractions of a pixel; rounding lets them be compared with toBe.
  const scrollY = () => page.evaluate(() => Math.round(window.scrollY));
  const scrollTo = (y: number) => page.evaluate((to) => window.scrollTo(0, to), y);
  // Where the page stands when the tab's top meets the bottom of the tab bar pinned below
  // the top bar.
  const pin = () =>
    page.evaluate(() => {
      const bar = document
        .querySelector('[role="tablist"]')!
        .closest('.MuiTabs-root')!.parentElement!;
      // Panels of other tabs may stay in the document with the hidden attribute, so the one on
      // show has to be picked out.
      const panel = document.querySelector('[role="tabpanel"]:not([hidden])')!;
      // The bar's lower edge once it sticks: its CSS top plus its height. With a top of 56 and a
      // height of 48 that is 104; a panel 300 below the viewport's top at scroll 0 then gives 0 +
      // 300 - 104 = 196.
      const stuckAt = parseFloat(getComputedStyle(bar).top) + bar.offsetHeight;
      return Math.round(window.scrollY + panel.getBoundingClientRect().top - stuckAt);
    });

  // Far past the end on purpose; the browser stops at the lowest position the page allows.
  await scrollTo(100_000);
  const overviewAt = await scrollY();
  // Ensures the remembered place differs from the panel's top. Were they equal, the later return
  // could not tell a kept place from a fresh start.
  expect(overviewAt).toBeGreaterThan(await pin());

  await page.getByRole('tab', { name: 'Curriculum' }).click();
  await expect(page.getByText('Welcome to the course')).toBeVisible();
  const curriculumTop = await pin();
  // At the panel's top, give or take the bar's border.
  await expect.poll(async () => Math.abs((await scrollY()) - curriculumTop)).toBeLessThanOrEqual(1);
  // Every chapter open, for a curriculum longer than the screen.
  const closed = page.getByRole('tabpanel').locator('[aria-expanded="false"]');
  // An opened chapter stops matching the locator, so first() moves on to the next closed one and
  // the loop ends when none is left.
  while ((await closed.count()) > 0) await closed.first().click();
  await expect(page.getByText('Flexbox walkthrough')).toBeVisible();
  // Once the chapters have finished opening, the curriculum scrolls on.
  await expect
    .poll(async () => {
      // Scrolls again at each try, because the page grows while the chapters open and an earlier
      // end is no longer the end. The 20 pixels put the result clearly beyond the one pixel
      // allowed above.
      await scrollTo(100_000);
      return scrollY();
    })
    .toBeGreaterThan(curriculumTop + 20);
  const curriculumAt = await scrollY();

  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect.poll(scrollY).toBe(overviewAt);
  await page.getByRole('tab', { name: 'Curriculum' }).click();
  await expect.poll(scrollY).toBe(curriculumAt);

  // With the header back in view, a tab opens at its top under it.
  await scrollTo(0);
  await page.getByRole('tab', { name: 'Overview' }).click();
  // The place kept for Overview is not used here: from the top of the page, changing tabs leaves
  // the page at 0.
  await expect.poll(scrollY).toBe(0);
});

test('an enrolled learner writes a review, which heads the list', async ({ page }) => {
  await page.goto(`/login?from=${encodeURIComponent('/course/data-analysis-with-python')}`);
  await signIn(page);
  await expect(page).toHaveURL(/\/course\/data-analysis-with-python$/);
  await expect(page.getByTestId('pills')).toContainText('Enrolled');

  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByRole('button', { name: 'Write' }).click();
  const form = page.getByRole('form', { name: 'Write a review' });
  await form.getByRole('radio', { name: '4 stars' }).click();
  await form.getByLabel('Your review').fill('  Clear and practical.  ');
  await form.getByRole('button', { name: 'Post review' }).click();

  await expect(
    page.getByRole('status').filter({ hasText: 'Your review is published.' }),
  ).toBeVisible();
  const first = page.getByTestId('review').first();
  await expect(first).toContainText('Amina Rahman');
  await expect(first).toContainText('Clear and practical.');
});

test('a signed-in learner follows an instructor', async ({ page, server }) => {
  await page.goto(`/login?from=${encodeURIComponent('/instructor/leila-haddad')}`);
  await signIn(page);
  await expect(page).toHaveURL(/\/instructor\/leila-haddad$/);
  // Without exact, "Follow" would match "Following" as well, since names are matched by substring.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();
  // Reads the server's state directly, learner 1 and instructor 3, so a button that merely changed
  // its label would not pass.
  expect(server.state.catalog.isFollowing(1, 3)).toBe(true);
  // One request from opening the screen and one more after following. The second can come after
  // the button has changed, hence the poll.
  await expect
    .poll(async () =>
      (await server.requests()).filter((r) => r.path === '/api/v1/instructors/leila-haddad'),
    )
    .toHaveLength(2);

  await page.getByRole('button', { name: 'Following' }).click();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
});

test('a guest who taps a buy action signs in and comes back to the course', async ({ page }) => {
  const path = '/course/building-rest-apis-with-node';
  await page.goto(path);
  await page.getByRole('button', { name: 'Enrol free' }).click();
  await expect(page).toHaveURL(`/login?from=${encodeURIComponent(path)}`);
  await signIn(page);
  await expect(page).toHaveURL(path);
  // The button still offers the enrolment: signing in brings the guest back but does not carry out
  // the tap made before it.
  await expect(page.getByRole('button', { name: 'Enrol free' })).toBeEnabled();
});

test('free enrolment from course detail puts the course on the Learning tab', async ({
  page,
  server,
}) => {
  const slug = 'building-rest-apis-with-node';
  await page.goto(`/login?from=${encodeURIComponent(`/course/${slug}`)}`);
  await signIn(page);
  await page.getByRole('button', { name: 'Enrol free' }).click();

  const message = page.getByRole('status').filter({ hasText: 'You are enrolled in' });
  await expect(message).toBeVisible();
  // The message stands above the buy bar, not over it.
  const messageBox = (await message.boundingBox())!;
  const barBox = (await page.getByTestId('buy-bar').boundingBox())!;
  // Boxes are measured from the top of the viewport, so the message's lower edge must not exceed
  // the bar's upper one: a message at 600 with a height of 48 ends at 648 and needs the bar at 648
  // or below.
  expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(barBox.y);
  await expect(page.getByRole('button', { name: 'Enrolled' })).toBeDisabled();
  await expect(page.getByTestId('pills')).toContainText('Enrolled');
  expect(server.state.learning.find(1, slug)).not.toBeNull();

  // A full navigation starts the app anew, so the course shown does not come from what the course
  // screen held in memory.
  await page.goto('/my-learning');
  await expect(page.getByText('Building REST APIs with Node')).toBeVisible();
});

test('a message whose bar could not be fetched leaves the page standing; the next one fetches it again', async ({
  page,
  server,
}) => {
  // The bar's code arrives after the first screen; here the network loses it.
  const barCode = '**/assets/app_snack_bar_host-*.js';
  await page.route(barCode, (route) => route.abort('internetdisconnected'));
  const slug = 'building-rest-apis-with-node';
  await page.goto(`/login?from=${encodeURIComponent(`/course/${slug}`)}`);
  await signIn(page);
  // Listening begins before the click, otherwise the request could be over before anyone waits for
  // it. A request that is aborted still counts as made.
  const fetched = page.waitForRequest(barCode);
  await page.getByRole('button', { name: 'Enrol free' }).click();
  await fetched;
  // The enrolment itself went through; just the message about it was lost.
  await expect(page.getByRole('button', { name: 'Enrolled' })).toBeDisabled();
  await expect(page.getByRole('heading', { name: 'Building REST APIs with Node' })).toBeVisible();

  await page.unroute(barCode);
  // The wishlist call is made to fail with a text of its own, which gives the app a second message
  // to show. Seeing that text means the bar's code was fetched after all.
  await server.faults([
    {
      method: 'POST',
      path: '/api/v1/student/wishlist/toggle',
      status: 503,
      body: { message: 'The wishlist is resting.' },
    },
  ]);
  await page.getByRole('button', { name: 'Save to wishlist' }).click();
  await expect(page.getByText('The wishlist is resting.')).toBeVisible();
});

test('the home screen in Arabic and dark mode', async ({ page }) => {
  await storePrefs(page, { 'tovani.app_language': 'ar', 'tovani.theme_mode': 'dark' });
  await page.goto('/home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('region', { name: 'Highlights' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الرسائل' })).toBeVisible();
  const background = await page
    .getByTestId('app-shell')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(2, 6, 23)');
  // The quick links run from the right.
  const row = page.getByRole('list', { name: 'Quick links' });
  const first = await row.getByRole('listitem').first().boundingBox();
  const second = await row.getByRole('listitem').nth(1).boundingBox();
  // Read from the right, the first link has the larger x.
  expect(first!.x).toBeGreaterThan(second!.x);
});

test('in Arabic "Free" stands at the start of its row, where a price would', async ({ page }) => {
  await storePrefs(page, { 'tovani.app_language': 'ar' });
  await page.goto('/catalog');
  await expect(rows(page).first()).toBeVisible();
  // Where the letters end, not the box: a box may span the row with its text at the far side.
  const textRight = (locator: Locator) =>
    locator.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().right;
    });
  // One free and one priced course, so that "Free" is held to the same edge as a real price. In
  // Arabic a row starts at the right, hence the right edges are compared, with less than 2 pixels
  // between them.
  for (const [title, price] of [
    ['Typography Deep Dive', 'Free'],
    ['React for Beginners', '$11.99'],
  ]) {
    const row = rows(page).filter({ hasText: title });
    const titleEnd = await textRight(row.getByText(title, { exact: true }));
    const priceEnd = await textRight(row.getByText(price, { exact: true }));
    expect(Math.abs(priceEnd - titleEnd), price).toBeLessThan(2);
  }
});

const looks = [
  { language: 'en', mode: 'light' },
  { language: 'en', mode: 'dark' },
  { language: 'ar', mode: 'light' },
  { language: 'ar', mode: 'dark' },
] as const;

// The loop runs while the tests are collected and registers four separate tests, one for each
// look.
for (const { language, mode } of looks) {
  test(`every catalogue screen in ${language}, ${mode}`, async ({ page }) => {
    const look = { language, mode };
    await storePrefs(page, { 'tovani.app_language': language, 'tovani.theme_mode': mode });
    const name = (screen: string) => `catalog-${screen}-${language}-${mode}`;
    const errors: Error[] = [];
    // Registered before the first navigation, so uncaught errors on every screen visited are
    // gathered and compared with an empty list at the end.
    page.on('pageerror', (error) => errors.push(error));

    await page.goto(`/login?from=${encodeURIComponent('/home')}`);
    // Fields are found by kind instead of label, because the labels change with the language. A
    // password input has no textbox role, so the first textbox is the email field.
    await page.getByRole('textbox').first().fill(learner.email);
    await page.locator('input[type="password"]').fill(learner.password);
    await page.locator('form button[type="submit"]').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('region', { name: 'Highlights' })).toBeVisible();
    await networkQuiet(page);
    // An expected text is either one string for both languages or a pair, English first and Arabic
    // second.
    await checkScreen(page, look, name('home'), ['Amina Rahman', ['Home', 'الرئيسية']]);

    await page.goto('/catalog?category=design&sort=top_rated');
    await expect(rows(page).first()).toBeVisible();
    await networkQuiet(page);
    await checkScreen(page, look, name('list'), [['Filters', 'التصفية']]);
    await page
      .getByRole('button', { name: language === 'ar' ? 'التصفية' : 'Filters', exact: true })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await checkScreen(page, look, name('filters'), [['Filters', 'التصفية']]);

    await page.goto('/course/web-design-fundamentals');
    await expect(page.getByTestId('buy-bar')).toBeVisible();
    await networkQuiet(page);
    await checkScreen(page, look, name('course'), [
      'Web Design Fundamentals',
      ['Curriculum', 'المنهج'],
    ]);
    // Tabs are taken by position since their names are translated: 1 is the curriculum, 2 the
    // reviews, 3 the instructor.
    const tabs = page.getByRole('tab');
    await tabs.nth(1).click();
    await checkScreen(page, look, name('curriculum'), [['Curriculum', 'المنهج']]);
    await tabs.nth(2).click();
    await expect(page.getByTestId('review').first()).toBeVisible();
    await checkScreen(page, look, name('reviews'), [['Reviews', 'التقييمات']]);
    await tabs.nth(3).click();
    await checkScreen(page, look, name('course-instructor'), [
      'Nadia Karim',
      ['Instructor', 'المعلّم'],
    ]);

    await page.goto('/instructor/nadia-karim');
    await expect(page.getByRole('heading', { name: 'Nadia Karim' })).toBeVisible();
    await networkQuiet(page);
    await checkScreen(page, look, name('instructor'), ['Nadia Karim']);
    expect(errors).toEqual([]);
  });
}

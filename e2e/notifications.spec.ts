import type { Locator, Page } from '@playwright/test';
import { expect, test, type StandInServer } from './fixtures';
import { shot, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

/**
 * Limited to the main region, so list items elsewhere on the page don't count. Locators are looked
 * up again at each use and survive a redraw.
 */
const rows = (page: Page) => page.getByRole('main').getByRole('listitem');
/**
 * `hasText` matches a part of the row's text, ignoring case, so a title must fit one row alone:
 * most actions and assertions on a locator fail when it finds two.
 */
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

async function pageRequests(server: StandInServer): Promise<string[]> {
  const requests = await server.requests();
  // The exact path leaves out the requests that mark as read. Repeated pages stay in the result,
  // so a page loaded twice shows up.
  return requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/notifications')
    .map((r) => r.query['page'] ?? '');
}

/** Drags a row sideways by `dx` pixels, as a finger would. */
async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  midway?: () => Promise<void>,
): Promise<void> {
  // The mouse works in screen coordinates and, unlike a locator's click, doesn't scroll the row
  // into view first.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the edge the drag moves away from. A 400 pixel row at x = 0 with `dx`
  // = -250 is gripped at 380 and let go at 130.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + (dx * step) / 10, y);
    // Half of `dx` is covered here and the button is still down, so `midway` sees the row in the
    // middle of the drag.
    if (step === 5) await midway?.();
  }
  await page.mouse.up();
}

test('opening a notification shows it in a sheet and marks it read', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/notifications');
  const graded = row(page, 'Assignment graded');
  await expect(graded.getByTestId('unread-dot')).toBeVisible();
  await shot(page, 'notifications-light-en');

  await graded.getByRole('button').click();
  // The heading tells the sheet from other elements with the presentation role.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading') });
  await expect(sheet.getByRole('heading', { name: 'Assignment graded' })).toBeVisible();
  await expect(sheet).toContainText('Your “Colour systems” assignment was graded: 18/20.');
  await shot(page, 'notification-sheet-light-en');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Asks only that the dot is in the document, not that it can be seen.
  await expect(graded.getByTestId('read-dot')).toBeAttached();
  expect(server.state.notifications.unreadCount(1)).toBe(5);

  // Read already: no second request.
  await graded.getByRole('button').click();
  await page.keyboard.press('Escape');
  // `/read` at the end of the path doesn't match `/read-all`.
  const marks = (await server.requests()).filter((r) => r.path.endsWith('/read'));
  expect(marks).toHaveLength(1);
});

test('mark all read takes every dot and then the action away', async ({ page, server }) => {
  await storeChoices(page, 'en', 'dark');
  await signInTo(page, '/notifications');
  // Unread dots must be seen first; otherwise the count of 0 below would also pass on a list not
  // yet loaded.
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await shot(page, 'notifications-dark-en');
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  expect(server.state.notifications.unreadCount(1)).toBe(0);
});

test('a failed mark all read brings the action back with the message', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/notifications');
  // Set after signing in and limited to this one POST, so the list itself loads normally.
  await server.faults([
    {
      method: 'POST',
      path: '/api/v1/notifications/read-all',
      status: 500,
      body: { message: 'Not now.' },
    },
  ]);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('alert')).toContainText('Not now.');
  // The server refused, so both the action and the unread dots must be there again.
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await page.getByRole('alert').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('alert')).toBeHidden();
});

for (const language of ['en', 'ar'] as const) {
  test(`swiping from the trailing edge deletes (${language})`, async ({ page, server }) => {
    await storeChoices(page, language, 'light');
    await signInTo(page, '/notifications');
    // This title is in English in the Arabic run too, so one text finds the row in both.
    const target = row(page, 'Live class starts soon');
    await expect(target).toBeVisible();
    // Towards the leading edge: leftwards in English, rightwards in Arabic.
    const towardsLeading = language === 'ar' ? 1 : -1;
    // The other way nothing moves.
    await swipe(page, target, -towardsLeading * 250);
    await expect(target).toBeVisible();
    const title = target.getByText('Live class starts soon');
    // Measured after the swipe the wrong way, as the resting place for the real one.
    const before = (await title.boundingBox())?.x ?? 0;
    await swipe(page, target, towardsLeading * 250, async () => {
      await expect(target.getByTestId('swipe-background')).toBeVisible();
      // The row follows the finger.
      const now = (await title.boundingBox())?.x ?? 0;
      // -1 for a move to the left, 1 to the right. A title that hasn't moved gives 0 and fails in
      // both languages.
      expect(Math.sign(now - before)).toBe(towardsLeading);
      await shot(page, `notification-swipe-${language}`);
    });
    await expect(target).toBeHidden();
    // Polled because the row can leave the screen before the server has handled the deletion; 24
    // less one is 23.
    await expect.poll(() => server.state.notifications.of(1).length).toBe(23);
    await expect(rows(page).first()).toContainText('Assignment graded');
  });
}

test('a category chip filters the list', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/notifications');
  // Names match by part and ignore case, so on the whole page "All" would find "Mark all read"
  // too.
  const bar = page.getByRole('toolbar');
  await expect(bar.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await bar.getByRole('button', { name: 'Payments' }).click();
  await expect(bar.getByRole('button', { name: 'Payments' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(row(page, 'Payment received')).toBeVisible();
  await expect(row(page, 'Assignment graded')).toBeHidden();
  // A short filtered list still pages through all notifications.
  await expect(row(page, 'Coupon expires soon')).toBeVisible();
  await bar.getByRole('button', { name: 'All' }).click();
  await expect(row(page, 'Assignment graded')).toBeVisible();
});

test('scrolling to the end loads every page once', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/notifications');
  const last = row(page, 'Welcome to Tovani');
  // The wheel has something to scroll only once the first rows are drawn.
  await expect(rows(page).first()).toBeVisible();
  await expect(async () => {
    // The wheel doesn't wait for the scroll or for the next page to load, hence the repeated
    // tries; the short timeout below lets a try fail soon and scroll again.
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Only the rows near the screen are drawn; each tells its place in the whole list.
  await expect(last).toHaveAttribute('aria-posinset', '24');
  await expect(last).toHaveAttribute('aria-setsize', '24');
  // Compares order and number as well: a page skipped, repeated or fetched out of turn fails.
  expect(await pageRequests(server)).toEqual(['1', '2', '3']);
});

for (const [language, mode] of [
  ['ar', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`the list in Arabic, ${mode}`, async ({ page }) => {
    const look = { language, mode };
    await storeChoices(page, language, mode);
    await signInTo(page, '/notifications');
    await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تحديد الكل كمقروء' })).toBeVisible();
    // Waits for the rows, so the check and its picture don't catch a list still loading.
    await expect(page.getByTestId('unread-dot').first()).toBeVisible();
    await checkScreen(page, look, `notifications-${mode}-${language}`, ['الإشعارات']);
  });
}

test('reading a notification lowers the count on the hub’s bell', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/account');
  const bell = page.getByRole('button', { name: 'Notifications' });
  await expect(bell).toContainText('6');
  await bell.click();
  await expect(page).toHaveURL(/\/notifications$/);
  const graded = row(page, 'Assignment graded');
  await graded.getByRole('button').click();
  await page.keyboard.press('Escape');
  await expect(graded.getByTestId('read-dot')).toBeAttached();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/account$/);
  // Back on the hub without a reload: 6 less the one just read.
  await expect(bell).toContainText('5');
});

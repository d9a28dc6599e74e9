/*
 * Tests that a page covered by another keeps its state and place and is out of reach meanwhile.
 * Three tests run into a wallet balance that is too low, go to the top-up page and step back,
 * expecting picks, refusal or payment method unchanged. The list test compares scroll offset and
 * request count from before and after a visit to a course. The last one looks at a covered list
 * through its visibility, the accessibility tree and the Tab key.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandInServer } from './fixtures';
import { signInTo, storeChoices } from './helpers';

/**
 * Has to be the account `signInTo` signs in; otherwise another wallet would be emptied.
 */
const learnerId = 1;

/** Leaves `left` (minor units) in the learner's wallet. */
function spendWallet(server: StandInServer, left = 0): void {
  // Debits the difference: with a balance of 5000 and `left` = 100 it takes 4900. The balance must
  // be at least `left`, or the amount turns negative.
  const balance = server.state.wallet.balance(learnerId);
  server.state.wallet.debit(learnerId, balance - left, { type: 'purchase', note: 'Spent' });
}

/** How many times the first page of `path` was fetched: a list asked again starts there. */
async function firstPagesOf(server: StandInServer, path: string): Promise<number> {
  const requests = await server.requests();
  // A request without a page number counts as page 1. Later pages are left out, since scrolling
  // may fetch them at any time.
  return requests.filter(
    (r) => r.method === 'GET' && r.path === path && (r.query['page'] ?? '1') === '1',
  ).length;
}

/** The window's offset once it has stopped moving: a wheel's scroll may still be running. */
async function settledScroll(page: Page): Promise<number> {
  // No page starts at -1, so the first reading can't pass for a settled one.
  let last = -1;
  await expect
    .poll(async () => {
      // Two animation frames let a running scroll move on between readings. Offsets of 300, 640
      // and 640 settle at the third.
      const now = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done(window.scrollY))),
          ),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** Goes to the top-up page with `button` and steps back to where it was. */
async function topUpAndBack(page: Page, button: string, from: RegExp): Promise<void> {
  // Without `exact`, "Top up" would also match "Top up your wallet".
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page).toHaveURL(/\/wallet\/top-up$/);
  // Waits until the top-up page is really drawn, so that going back uncovers a page that was
  // covered.
  await expect(page.getByRole('heading', { name: 'Top up', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(from);
}

test.beforeEach(async ({ page }) => {
  await storeChoices(page, 'en', 'light');
});

test('the consultant page keeps its picks after "Top up your wallet" and back', async ({
  page,
  server,
}) => {
  await signInTo(page, '/meetings/1');
  // With nothing left, the booking below is refused for its balance, and the picks made before
  // that are what must survive.
  spendWallet(server);
  // Looked up afresh after the return, so `aria-pressed` is read from the page as it then stands.
  const day = page.getByRole('group', { name: 'Pick a day' }).getByRole('button').first();
  await day.click();
  await page.getByRole('button', { name: '09:00 – 10:00' }).click();
  await page.getByRole('button', { name: 'Online', exact: true }).click();
  await page.getByRole('button', { name: /^Book for/ }).click();
  await expect(page.getByRole('alert')).toContainText('Your wallet balance is too low');

  await topUpAndBack(page, 'Top up your wallet', /\/meetings\/1$/);
  await expect(day).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '09:00 – 10:00' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Online', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: /^Book for/ })).toBeEnabled();
});

test('the event page keeps its refusal after "Top up your wallet" and back', async ({ page }) => {
  await signInTo(page, '/events/premium-masterclass');
  // No spending needed here: the starting balance is already too low for this ticket.
  await page.getByRole('button', { name: 'Book' }).click();
  const refusal = page.getByRole('alert');
  await expect(refusal).toContainText('Your wallet balance is too low for this ticket.');

  await topUpAndBack(page, 'Top up your wallet', /\/events\/premium-masterclass$/);
  await expect(refusal).toContainText('Your wallet balance is too low for this ticket.');
  await expect(page.getByRole('button', { name: 'Top up your wallet' })).toBeVisible();
});

test('the checkout keeps the chosen payment method after "Top up" and back', async ({
  page,
  server,
}) => {
  await signInTo(page, '/home');
  spendWallet(server, 100);
  await page.goto('/course/typescript-in-practice');
  await page.getByRole('button', { name: 'Add to cart' }).click();
  // Loading the cart before this message could cut off the request that adds the course.
  await expect(page.getByText('Added to your cart.')).toBeVisible();
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('radio', { name: 'Mobile money' }).check();

  await topUpAndBack(page, 'Top up', /\/checkout$/);
  await expect(page.getByRole('radio', { name: 'Mobile money' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Wallet balance' })).not.toBeChecked();
});

test('a covered list comes back at its place without asking the server again', async ({
  page,
  server,
}) => {
  await page.goto('/catalog');
  // `and` wants both on the same element: a list item that is itself ninth in the whole list,
  // however few rows are drawn.
  const row = page
    .getByRole('list', { name: 'Courses' })
    .getByRole('listitem')
    .and(page.locator('[aria-posinset="9"]'));
  // `isVisible` answers at once without waiting, so the loop wheels on until the row is drawn.
  while (!(await row.isVisible())) await page.mouse.wheel(0, 300);
  await row.scrollIntoViewIfNeeded();
  // An offset well away from 0 is needed; a list that came back at its top could otherwise pass.
  expect(await settledScroll(page)).toBeGreaterThan(300);
  const title = (await row.textContent()) ?? '';
  // Counted after the scrolling and before leaving, so a difference at the end comes from the
  // visit or the return.
  const lists = await firstPagesOf(server, '/api/v1/catalog/courses');

  // Where the page stands as the row is tapped: a click that Playwright retries (another
  // element took the first one) scrolls the row again on its own before it taps.
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => document.documentElement.setAttribute('data-left-at', String(window.scrollY)),
      { capture: true, once: true },
    ),
  );
  await row.getByRole('button').click();
  await expect(page.getByTestId('buy-bar')).toBeVisible();
  // A missing attribute becomes 0 and fails on the next line.
  const offset = Number(await page.locator('html').getAttribute('data-left-at'));
  expect(offset).toBeGreaterThan(300);
  // The pushed page starts at its top: the list's place is its own.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

  await page.goBack();
  await expect(row).toHaveText(title);
  await expect(row).toBeInViewport();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(offset);
  expect(await firstPagesOf(server, '/api/v1/catalog/courses')).toBe(lists);
});

test('covered pages are out of reach: not read out, not focusable, not clickable', async ({
  page,
}) => {
  await page.goto('/events');
  await expect(page.getByText('6 events')).toBeVisible();
  await page.getByRole('heading', { level: 2 }).first().click();
  await expect(page).toHaveURL(/\/events\/[a-z-]+$/);

  // The list is still in the document, hidden under the event.
  const covered = page.getByText('6 events');
  // `toBeHidden` also passes for an element that is gone, so the count first proves the list is
  // still there.
  await expect(covered).toHaveCount(1);
  await expect(covered).toBeHidden();
  const snapshot = await page.locator('body').ariaSnapshot();
  expect(snapshot).not.toContain('6 events');
  // Tabbing through the page never lands inside the covered list.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    // When nothing has focus this is usually the body, which is visible and passes.
    const focusedShown = await page.evaluate(
      () => document.activeElement?.checkVisibility() ?? true,
    );
    expect(focusedShown).toBe(true);
  }
});

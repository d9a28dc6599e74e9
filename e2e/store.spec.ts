/*
 * Follows the store from list to purchase: filters and sorting, adding to the cart, a sold-out
 * product, downloading an owned file, and the look of the list and product screens. The tests
 * compare what the page shows with what the server received or now holds, and wait for the page
 * first, because the server's side is read once without retrying.
 */
import { expect, test, type StandInServer } from './fixtures';
import { setColorScheme, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

/**
 * Gives the query of the newest list request, or undefined if there was none. The path must match
 * exactly, so requests for a single product don't count, and the result relies on the log being in
 * order of arrival.
 */
async function lastStoreQuery(server: StandInServer): Promise<Record<string, string> | undefined> {
  const requests = await server.requests();
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/store').at(-1)?.query;
}

test('filter and sort the store: the request and the grid follow', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/store');
  await expect(page.getByText('6 products')).toBeVisible();
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Physical' }).click();
  await page.getByRole('button', { name: 'On sale' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  // Exact, since a plain text match also accepts substrings and would let '11 products' pass.
  await expect(page.getByText('1 product', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Studio Headphones' })).toBeVisible();
  await expect(page.getByText('SALE')).toBeVisible();
  // toEqual compares the whole query: both filters must travel in one request, and a stray extra
  // parameter fails the test.
  expect(await lastStoreQuery(server)).toEqual({ page: '1', type: 'physical', discount: '1' });

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Price: high to low' }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('Studio Headphones');
  // The query holds page and sort alone, so a type or discount left over after Reset would fail
  // here.
  expect(await lastStoreQuery(server)).toEqual({ page: '1', sort: 'price_high' });
});

test('add a product to the cart; a sold-out one offers nothing', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/store/sketchbook-a5-dotted');
  await expect(page.getByText('+ 3.00 USD delivery')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Added to your cart.')).toBeVisible();
  await expect(page).toHaveURL(/\/cart$/);
  // Read from the server's state, so the product must have been stored there and not just
  // announced on the page.
  expect(JSON.stringify(server.state.commerce.json(1))).toContain('Sketchbook A5');

  await page.goto('/store/wireless-presenter-remote');
  await expect(page.getByText('Sold out.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
});

test('download an owned digital product in a new tab', async ({ page, context }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/store/data-science-cheat-sheets-pdf');
  // Not awaited yet: the wait must be in place before the tap, or a tab that opens quickly would
  // be missed.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Download' }).click();
  const opened = await tab;
  await opened.waitForURL(/\/downloads\/dl-/);
  await expect(opened.locator('body')).toContainText('Thank you for your purchase');
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the store screens in ${mode}, ${language}`, async ({ page }) => {
      await setColorScheme(page, mode);
      await storeChoices(page, language, mode);
      const tag = `${mode}-${language}`;
      const look = { language, mode };
      await page.goto('/store');
      // nth counts from 0, so this waits for a fourth product heading before the screen is
      // checked.
      await expect(page.locator('main li h2').nth(3)).toBeVisible();
      await checkScreen(page, look, `store-list-${tag}`, [
        ['Store', 'المتجر'],
        'Studio Headphones',
      ]);
      await page.goto('/store/studio-headphones');
      await expect(page.locator('main h2')).toBeVisible();
      await checkScreen(page, look, `store-product-${tag}`, [
        'Studio Headphones',
        ['Add to cart', 'أضف إلى السلة'],
      ]);
    });
  }
}

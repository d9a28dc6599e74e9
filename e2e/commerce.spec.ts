/*
 * Follows a purchase from the course screen to the finished order: cart, coupons, gifts, then
 * payment by wallet, gateway or bank transfer. Most tests sign in and fill the cart through the
 * screens themselves, so the order of the steps matters. Gateway payments involve two pages at
 * once, the app and the tab it opens, and the tests check how the app learns of a result reached
 * in the other tab. A last group repeats the path in both languages and colour schemes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setColorScheme, shot, signInTo, storePrefs } from './helpers';
import { checkScreen } from './screen_check';

const typescript = '/course/typescript-in-practice';
const javascript = '/course/modern-javascript-from-scratch';

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

/**
 * Needs a signed-in learner, as a guest is sent to the login instead. Waiting for the message
 * matters: the next navigation reloads the app and could cut off a request still on its way.
 */
async function addToCart(page: Page, course: string): Promise<void> {
  await page.goto(course);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Added to your cart.')).toBeVisible();
}

/** The cart button of the page shown (the kept tabs below have their own). */
function cartButton(page: Page) {
  // A click needs exactly one match. Without the visibility filter, the buttons of hidden tabs
  // would make this locator ambiguous.
  return page.getByRole('button', { name: 'Cart', exact: true }).filter({ visible: true });
}

async function openCheckout(page: Page): Promise<void> {
  await page.goto('/cart');
  // Enters through the cart's own button, not by address. The radio group appearing means the
  // payment methods are there to choose from.
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('radiogroup')).toBeVisible();
}

test('a guest who adds to the cart signs in and comes back to the course', async ({ page }) => {
  await page.goto(typescript);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page).toHaveURL(/\/login\?from=%2Fcourse%2Ftypescript-in-practice$/);
  await page.locator('input[type=email]').fill('learner@tovani.test');
  await page.locator('input[autocomplete=current-password]').fill('password');
  await page.locator('form button[type=submit]').click();
  await expect(page).toHaveURL(new RegExp(`${typescript}$`));
  // The course was not added by the tap made before signing in; the button is still there to be
  // pressed.
  await expect(page.getByRole('button', { name: 'Add to cart' })).toBeVisible();
});

test('two courses, a refused and a good coupon, one removed, paid from the wallet', async ({
  page,
  server,
}) => {
  await signInTo(page, '/home');
  await addToCart(page, typescript);
  await addToCart(page, javascript);
  await expect(cartButton(page)).toContainText('2');

  await cartButton(page).click();
  await expect(page.getByText('2 items')).toBeVisible();
  const coupon = page.getByRole('textbox', { name: 'Coupon code' });
  await coupon.fill('SUMMER23');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The refused code leaves the field usable, so the next fill simply replaces it.
  await expect(page.getByRole('alert')).toHaveText('This coupon has expired.');
  await coupon.fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('You save $7.50')).toBeVisible();

  await page
    .getByTestId('cart-row')
    .filter({ hasText: 'Modern JavaScript' })
    .getByRole('button', { name: 'Remove' })
    .click();
  // Waits until the removal has taken effect, so that checkout starts with the one course left.
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  await expect(page.getByText('1 item', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Checkout' }).click();
  // The wallet is already selected, so the test pays without choosing a method.
  await expect(page.getByRole('radio', { name: 'Wallet balance' })).toBeChecked();
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // 15,000 at the start less 5,399 for the remaining course leaves 9,601, read from the server's
  // state and not from the screen.
  expect(server.state.wallet.balance(1)).toBe(15_000 - 5_399);
  await page.getByRole('button', { name: 'Start learning' }).click();
  await expect(page).toHaveURL(/\/my-learning$/);
});

test('a gateway page in a new tab settles the order in the app without a reload', async ({
  page,
}) => {
  await signInTo(page, '/home');
  await addToCart(page, typescript);
  await openCheckout(page);
  await page.getByRole('radio', { name: 'Card' }).check();
  // The wait starts before the click that opens the tab and is awaited after it. Awaiting it here
  // would block, as the click would never come.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const gateway = await popup;
  await gateway.waitForURL(/\/pay\/\d+\?token=/);
  await expect(page.getByText('Finish paying in your browser')).toBeVisible();

  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway.getByRole('status')).toContainText('Payment received.');
  // The payment is settled on the server, but the app's page still shows its waiting stage. The
  // button pressed next makes it ask for the result.
  await gateway.close();

  await page.getByRole('button', { name: 'Check now' }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back from the paid order finds the cart emptied.
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
});

test('closing the app during the payment and opening it again resumes and settles it', async ({
  page,
}) => {
  await signInTo(page, '/home');
  await addToCart(page, typescript);
  await openCheckout(page);
  await page.getByRole('radio', { name: 'Mobile money' }).check();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const gateway = await popup;
  await gateway.waitForURL(/\/pay\/\d+/);
  await expect(page.getByText('Finish paying in your browser')).toBeVisible();
  // The app is closed: everything in memory is gone.
  await page.goto('about:blank');

  // It comes back on the checkout screen and asks after the stored order.
  const reopened = page;
  // The same browser page is used again, so local storage survives while all script state is lost.
  // The gateway tab stays open meanwhile, with the order still unpaid.
  await reopened.goto('/checkout');
  await expect(reopened.getByRole('progressbar', { name: 'Working' })).toBeVisible();
  // Paid in the other tab after the app has resumed. No button is pressed in the app, so it has to
  // find out by itself.
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(reopened).toHaveURL(/\/orders\/\d+$/);
  await expect(reopened.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // The stored entry must be gone once the order is settled; getItem gives null for a key that
  // does not exist.
  expect(
    await reopened.evaluate(() => localStorage.getItem('CapacitorStorage.tovani.pending_order')),
  ).toBeNull();
});

test('the offline method shows its note and leaves the order waiting', async ({ page }) => {
  await signInTo(page, '/home');
  await addToCart(page, typescript);
  await openCheckout(page);
  // The note is part of the label around the radio button, so the label is found through the radio
  // it contains. Clicking it selects the method.
  const offline = page
    .locator('label')
    .filter({ has: page.getByRole('radio', { name: 'Bank transfer' }) });
  await expect(offline).toContainText('quoting your order reference');
  await offline.click();
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('heading', { name: 'Waiting for the payment' })).toBeVisible();
  await page.getByRole('button', { name: 'View my orders' }).click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('a gift goes to the cart from the gift sheet', async ({ page }) => {
  await signInTo(page, '/home');
  await page.goto(typescript);
  await page.getByRole('button', { name: 'Gift this course' }).click();
  const sheet = page.getByRole('dialog');
  // A malformed address first: the sheet stays open with its message, and the later fill replaces
  // the text.
  await sheet.getByRole('textbox', { name: 'Their email' }).fill('nope');
  await sheet.getByRole('button', { name: 'Add gift to cart' }).click();
  await expect(sheet.getByText('Enter a valid email address.')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Their name' }).fill('Noor');
  await sheet.getByRole('textbox', { name: 'Their email' }).fill('noor@example.com');
  await sheet.getByRole('button', { name: 'Add gift to cart' }).click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByText('Gift added to your cart.')).toBeVisible();
  await expect(page.getByTestId('cart-row')).toContainText('(gift for noor@example.com)');
});

test('the order list opens one order', async ({ page }) => {
  await signInTo(page, '/orders');
  const rows = page.getByRole('button', { name: /^TV-/ });
  // No order is made in this test; both come from the data the server starts with. Waiting for the
  // two rows first makes the position used below dependable.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('paid');
  // Positions count from 0, so this is the second row, order 1001.
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/orders\/1001$/);
  await expect(page.getByRole('heading', { name: 'Payment did not go through' })).toBeVisible();
  await expect(page.getByTestId('order-facts')).toContainText('card');
});

for (const [language, scheme] of [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`cart, checkout stages and order in ${scheme}, ${language}`, async ({ page }) => {
    const look = { language, mode: scheme };
    await storePrefs(page, { 'tovani.app_language': language, 'tovani.theme_mode': scheme });
    // The look is set twice, as the app's stored preference and as the browser's own colour
    // scheme.
    await setColorScheme(page, scheme);
    await signInTo(page, '/home');
    await page.goto(typescript);
    // Taken by position because the button's text is translated: the last button in the buy bar
    // adds to the cart. The count on the cart button then confirms it before the next navigation.
    await page.getByTestId('buy-bar').getByRole('button').last().click();
    await expect(cartButton(page)).toContainText('1');
    await page.goto(javascript);
    await page.getByTestId('buy-bar').getByRole('button').last().click();
    await expect(cartButton(page)).toContainText('2');
    await page.goto('/cart');
    const coupon = page.getByRole('textbox');
    await coupon.fill('WELCOME10');
    await coupon.press('Enter');
    await expect(page.getByText('You save $7.50')).toBeVisible();
    await checkScreen(page, look, `commerce-cart-${language}-${scheme}`, [
      ['Checkout', 'الدفع'],
      ['Total', 'الإجمالي'],
    ]);

    await page.goto('/checkout');
    await expect(page.getByRole('radiogroup')).toBeVisible();
    await checkScreen(page, look, `commerce-checkout-${language}-${scheme}`, [
      ['Pay with', 'الدفع باستخدام'],
      ['Pay now', 'ادفع الآن'],
    ]);

    // The second method is one that opens a gateway tab, and is chosen by position for the same
    // reason.
    await page.getByRole('radio').nth(1).check();
    const popup = page.waitForEvent('popup');
    await page.locator('footer button').click();
    const gateway = await popup;
    await gateway.waitForURL(/\/pay\//);
    await expect(page.getByRole('status')).toBeVisible();
    await checkScreen(page, look, `commerce-checkout-waiting-${language}-${scheme}`, [
      ['Check now', 'تحقّق الآن'],
    ]);
    await shot(gateway, `commerce-gateway-${language}-${scheme}`);
    // This path ends in a refused payment, where the earlier gateway tests pay.
    await gateway.getByRole('button', { name: 'Fail' }).click();
    await expect(gateway.getByRole('status')).toContainText('did not go through');

    // The button inside the waiting notice asks for the result. A failed payment leads to the
    // order screen as well, with a way back to the cart.
    await page.getByRole('status').getByRole('button').click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    await expect(page.getByTestId('order-facts')).toBeVisible();
    await checkScreen(page, look, `commerce-order-failed-${language}-${scheme}`, [
      ['Payment did not go through', 'لم تتم عملية الدفع'],
      ['Back to cart', 'العودة إلى السلة'],
    ]);
  });
}

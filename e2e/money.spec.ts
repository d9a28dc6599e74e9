/*
 * Drives the wallet, rewards, referral, top-up, checkout, subscription and instalment screens,
 * mostly by following the balance from a seeded $150.00 to the amount each action should leave.
 * Tests store their choices before signing in, so the app starts in the wanted language and mode.
 * A top-up spans two tabs: startTopUp opens the gateway and returns its page, and payAndComeBack
 * pays there, closes it and signals the return to the app. One test closes the app in between and
 * expects the next start to settle the order. The loops at the middle and end check the screens in
 * both languages and modes.
 */
import type { Page } from '@playwright/test';
import { DEV_SERVER_ORIGIN, expect, test, type StandInServer } from './fixtures';
import { checkScreen } from './screen_check';

const learner = { email: 'learner@tovani.test', password: 'password' };

/** The app starts with these choices stored, as the appearance screen leaves them. */
async function storeChoices(page: Page, language: 'en' | 'ar', mode: 'light' | 'dark') {
  // The script belongs to this one page and runs at each of its loads. A second page of the same
  // context does not run it, but shares the values already in storage.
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
  // Attributes identify the fields in either language, which the Arabic runs below depend on.
  await page.locator('input[type=email]').fill(learner.email);
  await page.locator('input[autocomplete=current-password]').fill(learner.password);
  await page.locator('form button[type=submit]').click();
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/**
 * Returns the page numbers in the order the server logged them, with an empty string for a request
 * that named none. Order and repeats are kept, so a page fetched twice would show.
 */
async function pagesAsked(server: StandInServer): Promise<string[]> {
  const requests = await server.requests();
  return requests
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/wallet/transactions')
    .map((r) => r.query.page ?? '');
}

const balance = (page: Page) => page.getByRole('region', { name: 'Account balance' });
/**
 * The name is a parameter because the list's accessible name is translated. The balance helper has
 * the English name built in and is used in the English tests.
 */
const ledger = (page: Page, name = 'Transactions') =>
  page.getByRole('list', { name }).getByRole('listitem');

test('the wallet pages its ledger to the third page, each page once', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/wallet');
  await expect(balance(page)).toContainText('$150.00');
  await expect(page.getByText('Earnings ready to withdraw · $17.49')).toBeVisible();
  // The length is read from the server's state, so the expected last position follows the seeded
  // data.
  const total = server.state.wallet.entries(1).length;
  // Only the rows near the screen are drawn; each says where it stands in the whole list.
  await expect(ledger(page).first()).toHaveAttribute('aria-setsize', '15');
  // Scrolling to the end asks for the next page, until the last one is in.
  const last = ledger(page).last();
  // The whole block is retried: scroll, then compare the position of the last drawn row with the
  // total. One scroll is not enough, since reaching the end first brings in another page and the
  // list grows.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    expect(await last.getAttribute('aria-posinset')).toBe(String(total));
  }).toPass({ timeout: 60_000 });
  await expect(last).toHaveAttribute('aria-posinset', String(total));
  // The size each row states began at 15, the first page, and must now be the full number of
  // entries.
  await expect(last).toHaveAttribute('aria-setsize', String(total));
  // Comparing the whole array shows that three pages were asked for in order and none of them
  // twice.
  expect(await pagesAsked(server)).toEqual(['1', '2', '3']);
  // The oldest booking, the first top-up, is the last row.
  await expect(ledger(page).last()).toContainText('Top-up');
});

test('a points exchange raises the wallet balance', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/wallet');
  await expect(balance(page)).toContainText('$150.00');
  await page.getByRole('button', { name: 'Rewards' }).click();
  await expect(page).toHaveURL(/\/rewards$/);
  await page.getByRole('button', { name: 'Exchange 200 points' }).click();
  await expect(page.getByRole('status')).toContainText(
    '200 points exchanged for $1.00 of wallet credit.',
  );
  // 850 is what remains once the 200 points are taken.
  await expect(page.getByRole('region', { name: 'Available points' })).toContainText('850');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  // 200 points give $1.00, so $150.00 becomes $151.00. The newest entry stands first in the
  // ledger, which is where the exchange must appear.
  await expect(balance(page)).toContainText('$151.00');
  await expect(ledger(page).first()).toContainText('Points exchanged');
});

test('the referral link is copied to the clipboard', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/affiliate');
  const link = 'https://tovani.test/join?ref=AMINA25';
  await expect(page.getByText(link)).toBeVisible();
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Link copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`money screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await storeChoices(page, language, mode);
      await signInTo(page, '/wallet');
      // The first row is awaited under the translated list name, so the screen is not checked
      // while the ledger is still loading.
      await expect(
        ledger(page, language === 'ar' ? 'المعاملات' : 'Transactions').first(),
      ).toBeVisible();
      await checkScreen(page, look, `money-wallet-${language}-${mode}`, [
        ['Wallet', 'المحفظة'],
        ['Transactions', 'المعاملات'],
      ]);
      await page.goto('/rewards');
      await expect(page.getByRole('slider')).toBeVisible();
      await checkScreen(page, look, `money-rewards-${language}-${mode}`, [
        ['Available points', 'النقاط المتاحة'],
      ]);
      await page.goto('/affiliate');
      await expect(page.getByText('https://tovani.test/join?ref=AMINA25')).toBeVisible();
      await checkScreen(page, look, `money-affiliate-${language}-${mode}`, [
        ['Your referral link', 'رابط الإحالة الخاص بك'],
        'https://tovani.test/join?ref=AMINA25',
      ]);
    });
  }
}

/** Headless pages stay visible: say the app went to the background and came back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      // The built-in property is covered by one on the document itself. It stays configurable
      // because it is defined twice within each call.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Fills the top-up form and continues; the gateway's tab is returned. */
async function startTopUp(page: Page, amount: string): Promise<Page> {
  await expect(page.getByRole('radio', { name: 'Debit or credit card' })).toBeVisible();
  await page.getByRole('radio', { name: 'Debit or credit card' }).check();
  await page.getByRole('textbox', { name: 'Amount to add' }).fill(amount);
  // The wait for the new tab and the click start together, so the tab cannot open unobserved. The
  // pair resolves to the gateway's page.
  const [gateway] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Continue to payment' }).click(),
  ]);
  // The caller receives the tab once its payment form can be used.
  await expect(gateway.getByRole('button', { name: 'Pay' })).toBeVisible();
  return gateway;
}

/** Pays in the gateway's tab, closes it, and leaves the top-up's result by "Done" and back. */
async function payAndComeBack(page: Page, gateway: Page): Promise<void> {
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway.getByText('Payment received.')).toBeVisible();
  await gateway.close();
  // The app learns of the return from the visibility events, so they come after the payment is
  // confirmed. Sent earlier, they would find the order still unpaid.
  await leaveAndComeBack(page);
  await expect(page.getByText('Your wallet has been topped up.')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // Back returns to the screen that opened the top-up, the wallet in one test and the checkout in
  // another, so the caller checks the address itself.
  await page.getByRole('button', { name: 'Back' }).click();
}

test('a top-up paid in the gateway tab raises the wallet balance', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/wallet');
  await expect(balance(page)).toContainText('$150.00');
  await page.getByRole('button', { name: 'Top up' }).click();
  await expect(page).toHaveURL(/\/wallet\/top-up$/);
  const gateway = await startTopUp(page, '25');
  // While the gateway's tab is open, the app's button must show that it is waiting.
  await expect(page.getByRole('button', { name: 'Waiting for payment…' })).toBeVisible();
  await payAndComeBack(page, gateway);
  await expect(page).toHaveURL(/\/wallet$/);
  // $150.00 plus the $25 paid.
  await expect(balance(page)).toContainText('$175.00');
});

test('a checkout short of balance: top up, pay, back, and the wallet covers it', async ({
  page,
  server,
}) => {
  // The amount is in cents: 15,000 less 14,600 leaves 400, shown as $4.00. It is taken before the
  // sign-in, so the app loads the low balance from the start.
  server.state.wallet.debit(1, 14_600, { type: 'purchase' });
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/course/typescript-in-practice');
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByText('Added to your cart.')).toBeVisible();
  await page.goto('/checkout');
  // The label is found through the radio it contains. The locator is evaluated anew at each use,
  // so it still works after the trip to the top-up and back.
  const wallet = page
    .locator('label')
    .filter({ has: page.getByRole('radio', { name: 'Wallet balance' }) });
  await expect(wallet).toContainText('Balance $4.00 — may not cover this order');
  await page.getByRole('button', { name: 'Top up' }).click();
  await expect(page).toHaveURL(/\/wallet\/top-up$/);

  const gateway = await startTopUp(page, '100');
  await payAndComeBack(page, gateway);

  await expect(page).toHaveURL(/\/checkout$/);
  // The $4.00 left plus the $100 paid. The warning has to go along with the old balance.
  await expect(wallet).toContainText('Balance $104.00');
  await expect(wallet).not.toContainText('may not cover this order');
  await expect(page.getByText('Top up to cover the difference.')).toBeHidden();
});

test('a top-up left waiting is settled when the app starts again', async ({
  page,
  context,
  server,
}) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/wallet/top-up');
  // A decimal comma is typed on purpose: "12,5" must be taken as 12.50, as the balance at the end
  // shows.
  const gateway = await startTopUp(page, '12,5');
  // The app is closed while the payment page is still open.
  await page.close();
  // The payment completes with no app page open, so nothing can notice it until the app starts
  // again.
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway.getByText('Payment received.')).toBeVisible();

  // The new page shares the context's storage, where the pending order was left.
  const again = await context.newPage();
  // A page of its own, so it needs the fixture's routing to this worker's stand-in too.
  await again.route(`${DEV_SERVER_ORIGIN}/**`, async (route) => {
    // The path and query are kept and the origin is replaced, so the request reaches the same
    // server that holds the payment.
    const url = new URL(route.request().url());
    await route.continue({ url: `${server.origin}${url.pathname}${url.search}` });
  });
  await again.goto('/wallet');
  // $150.00 plus $12.50. No return is signalled here: starting the app has to be enough to settle
  // the order.
  await expect(balance(again)).toContainText('$162.50');
  // getItem gives null once the key is gone. The removal may come shortly after the balance
  // appears, so it is polled.
  await expect
    .poll(() => again.evaluate(() => localStorage.getItem('CapacitorStorage.tovani.pending_order')))
    .toBeNull();
});

test('subscribe to a plan from the wallet, then cancel it', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/subscriptions');
  const yearly = page.getByRole('article', { name: 'Yearly' });
  await yearly.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await page.goto('/subscriptions');
  // The offer is an article and the running subscription a region, both named after the plan. The
  // role tells them apart.
  const current = page.getByRole('region', { name: 'Yearly' });
  await expect(current).toContainText('Renews');
  await current.getByRole('button', { name: 'Cancel subscription' }).click();
  // The first button only asks, and this one confirms the cancellation.
  await page.getByRole('button', { name: 'Cancel it' }).click();
  await expect(page.getByText(/^Subscription cancelled\. You keep access until/)).toBeVisible();
  await expect(current).toContainText('Cancelled — access until');
  await page.goto('/wallet');
  // $150.00 less $50.01 puts the plan's price at $99.99. The amount is read after the
  // cancellation, so cancelling gives no money back.
  await expect(balance(page)).toContainText('$50.01');
});

test('pay an overdue instalment from the wallet', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/installments');
  const plan = page.getByRole('article', { name: 'Order #2041' });
  await expect(plan).toContainText('1/3 paid');
  await plan.getByRole('button', { name: 'Pay $20.00' }).click();
  await expect(plan).toContainText('2/3 paid');
  await page.goto('/wallet');
  // One payment of $20.00 leaves $130.00, matching the step from 1/3 to 2/3 above.
  await expect(balance(page)).toContainText('$130.00');
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`payment screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await storeChoices(page, language, mode);
      await signInTo(page, '/wallet/top-up');
      await expect(page.getByRole('radio').first()).toBeVisible();
      // The method is picked by position, as its label is translated. The amount field needs no
      // name because it is the one text box on the screen, and a second would make the lookup
      // fail.
      await page.getByRole('radio').first().check();
      await page.getByRole('textbox').fill('25');
      await checkScreen(page, look, `money-top-up-${language}-${mode}`, [
        ['Payment method', 'طريقة الدفع'],
        ['Continue to payment', 'المتابعة إلى الدفع'],
      ]);
      await page.goto('/subscriptions');
      await expect(page.getByRole('article').first()).toBeVisible();
      await checkScreen(page, look, `money-subscriptions-${language}-${mode}`, [
        ['Subscribe', 'اشترك'],
      ]);
      await page.goto('/installments');
      await expect(page.getByRole('article').first()).toBeVisible();
      await checkScreen(page, look, `money-installments-${language}-${mode}`, [
        ['Instalments', 'الأقساط'],
      ]);
    });
  }
}

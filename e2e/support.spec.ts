/*
 * Walks through support tickets as a learner: reading the list, replying, closing, opening a new
 * ticket, and meeting a refused reply, closed departments or a lost connection. The page is driven
 * by visible roles and texts, while some tests also look into the server's state or change its
 * answers beforehand. Tickets are reached by their subject, which stays in English in the Arabic
 * runs too, so the same lookup serves both languages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shot, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

/**
 * The subject becomes a pattern that may match anywhere in the button's name, so a part of it is
 * enough and the status text beside it doesn't matter. Characters such as ? or . would act as
 * pattern syntax.
 */
const card = (page: Page, subject: string) =>
  page.getByRole('button', { name: new RegExp(subject) });

test('open a ticket, reply and close it', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/support');
  // The three tickets cover the three states a card can be checked for here: the learner's turn,
  // waiting for support, and closed.
  await expect(card(page, 'Video lessons stop')).toContainText('Your turn');
  await expect(card(page, 'Charged twice')).toContainText('Awaiting reply');
  await expect(card(page, 'Certificate shows')).toContainText('Closed');
  await shot(page, 'support-light-en');

  await card(page, 'Video lessons stop').click();
  await expect(page).toHaveURL(/\/support\/301$/);
  await expect(page.getByText('Rafi (Support)').first()).toBeVisible();
  await expect(page.getByText('high', { exact: true })).toBeVisible();
  await shot(page, 'ticket-light-en');

  const field = page.getByRole('textbox', { name: 'Write a reply…' });
  // Blanks send nothing.
  await field.fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();
  await field.fill('Updated the app: it plays now.\nThanks!');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Updated the app: it plays now.')).toBeVisible();
  await expect(field).toHaveValue('');
  // Send was pressed twice but one reply counts: four before plus the real one make 5. A stored
  // blank would make it 6.
  expect(server.state.support.find(1, 301)?.replies).toHaveLength(5);

  // Exact, because 'Close' would otherwise match 'Close ticket' in the dialog as well.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // A locator is looked up anew at each use, so this one also serves the dialog's second opening
  // below.
  const dialog = page.getByRole('dialog', { name: 'Close this ticket?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the ticket open on the server, not just hide the dialog.
  expect(server.state.support.find(1, 301)?.status).toBe('open');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog.getByRole('button', { name: 'Close ticket' }).click();
  await expect(page.getByText('This ticket is closed.')).toBeVisible();
  await expect(field).toBeHidden();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(card(page, 'Video lessons stop')).toContainText('Closed');
});

test('a refused reply keeps the text and shows the message', async ({ page, server }) => {
  await storeChoices(page, 'en', 'dark');
  await signInTo(page, '/support/302');
  await expect(page.getByText('My card shows two payments')).toBeVisible();
  // Set after the ticket has loaded and limited to this POST, so reading the ticket works and the
  // reply alone meets the 503.
  await server.faults([
    {
      method: 'POST',
      path: '/api/v1/support/302/reply',
      status: 503,
      body: { message: 'Support is busy.' },
    },
  ]);
  const field = page.getByRole('textbox', { name: 'Write a reply…' });
  await field.fill('Any news?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('alert')).toContainText('Support is busy.');
  // The field is emptied after a successful reply, as the test above shows, but must keep its text
  // after a failure so that it can be sent again.
  await expect(field).toHaveValue('Any news?');
  await shot(page, 'ticket-dark-en');
});

test('open a new ticket and land on it; back leads to the list', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/support');
  await page.getByRole('button', { name: 'New ticket' }).click();
  await expect(page).toHaveURL(/\/support\/new$/);

  // Without a subject the server names the fields.
  await page.getByRole('button', { name: 'Open ticket' }).click();
  await expect(page.getByText('Please add a subject.')).toBeVisible();
  await expect(page.getByText('Choose a department.')).toBeVisible();
  await shot(page, 'new-ticket-errors-light-en');

  await page.getByRole('combobox', { name: 'Department' }).click();
  await page.getByRole('option', { name: 'Billing' }).click();
  await page.getByRole('textbox', { name: 'Subject' }).fill('Need an invoice');
  await page.getByRole('combobox', { name: 'Priority' }).click();
  await page.getByRole('option', { name: 'High' }).click();
  await page.getByRole('textbox', { name: 'What is happening?' }).fill('For my company.');
  await page.getByRole('button', { name: 'Open ticket' }).click();

  await expect(page).toHaveURL(/\/support\/401$/);
  await expect(page.getByRole('heading', { name: 'Need an invoice' })).toBeVisible();
  await expect(page.getByText('For my company.')).toBeVisible();
  // The way here was /support, /support/new, /support/401. Back must skip the form that was
  // already sent and land on the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(card(page, 'Need an invoice')).toContainText('Awaiting reply');
});

test('with no departments support takes no tickets', async ({ page, server }) => {
  // Sent from the test itself to this worker's server before the page opens, so the form's first
  // load already finds tickets refused.
  await fetch(`${server.origin}/__control/support`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ acceptingTickets: false }),
  });
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/support/new');
  await expect(page.getByText('Support is not accepting tickets right now.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open ticket' })).toBeHidden();
});

for (const mode of ['light', 'dark'] as const) {
  test(`support in Arabic, ${mode}`, async ({ page }) => {
    const look = { language: 'ar', mode } as const;
    await storeChoices(page, 'ar', mode);
    await signInTo(page, '/support');
    await expect(page.getByRole('heading', { name: 'الدعم' })).toBeVisible();
    await expect(card(page, 'Video lessons stop')).toBeVisible();
    await checkScreen(page, look, `support-${mode}-ar`, [
      'الدعم',
      'Video lessons stop after a few seconds',
    ]);
    await card(page, 'Video lessons stop').click();
    await expect(page.getByText('Rafi (Support)').first()).toBeVisible();
    await expect(page.getByText('أنت').first()).toBeVisible();
    await checkScreen(page, look, `ticket-${mode}-ar`, [
      'Video lessons stop after a few seconds',
      'أنت',
    ]);
    await page.goto('/support/new');
    await expect(page.getByRole('button', { name: 'فتح تذكرة' })).toBeVisible();
    await checkScreen(page, look, `new-ticket-${mode}-ar`, ['فتح تذكرة']);
  });
}

test('without a connection the ticket list names the failure in its text form', async ({
  page,
}) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/account');
  // The list is asked for again with growing pauses before its failure shows: skip them.
  await page.clock.install();
  // Matches the path alone, whatever the query, and lets other requests through. Aborting gives
  // the page a network failure with no HTTP status, unlike the 503 above.
  await page.route(
    (url) => url.pathname === '/api/v1/support',
    (route) => route.abort('internetdisconnected'),
  );
  // Reached by a tap inside the app, after both the clock and the aborting route are in place, so
  // the list's first request already fails.
  await page.getByRole('button', { name: /^Support/ }).click();
  await expect(page).toHaveURL(/\/support$/);
  const text = page.getByText(
    'NetworkException(null): No connection. Check your network and try again.',
    { exact: true },
  );
  // One jump isn't enough, as a later pause starts only after the attempt before it has failed.
  // Each round moves the page's clock by 7 seconds, then gives the page half a second of real time
  // to show the failure.
  await expect(async () => {
    await page.clock.fastForward(7000);
    await expect(text).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

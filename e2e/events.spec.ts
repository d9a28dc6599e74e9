import { expect, test, type StandInServer } from './fixtures';
import { setColorScheme, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

async function lastEventsQuery(server: StandInServer): Promise<Record<string, string> | undefined> {
  const requests = await server.requests();
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/events').at(-1)?.query;
}

test('filter and sort the events: the request and the grid follow', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/events');
  await expect(page.getByText('6 events')).toBeVisible();
  expect(await lastEventsQuery(server)).toEqual({ page: '1' });

  await page.getByRole('button', { name: /^Workshops \(2\)$/ }).click();
  await expect(page.getByText('2 events')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Design Systems Workshop' })).toBeVisible();

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'In person' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByText('1 event', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Arabic Calligraphy Evening' })).toBeVisible();
  await expect(page.getByText('Booking closed')).toBeVisible();
  expect(await lastEventsQuery(server)).toEqual({
    page: '1',
    category: 'workshops',
    type: 'in_person',
  });

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Price: high to low' }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('Data Science Meetup');
  expect(await lastEventsQuery(server)).toEqual({
    page: '1',
    type: 'in_person',
    sort: 'price_high',
  });
});

test('book a ticket and find it in my tickets; a refusal offers a top-up', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/events/design-systems-workshop');
  await page.getByRole('button', { name: 'Book' }).first().click();
  await expect(page.getByText('Ticket booked — see you there.')).toBeVisible();
  await expect(page).toHaveURL(/\/my-tickets$/);
  // The event's page stays under the tickets, hidden.
  await expect(page.getByText('Design Systems Workshop').filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/Ref EVT-\d+/)).toBeVisible();

  await page.goto('/events/premium-masterclass');
  await page.getByRole('button', { name: 'Book' }).click();
  await expect(page.getByRole('alert')).toContainText('Your wallet balance is too low');
  await page.getByRole('button', { name: 'Top up your wallet' }).click();
  await expect(page).toHaveURL(/\/wallet\/top-up$/);
});

test('signed out, booking asks to sign in and returns to the event', async ({ page }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/events/data-science-meetup');
  await expect(page.getByRole('button', { name: 'Book' }).nth(1)).toBeDisabled();
  await page.getByRole('button', { name: 'Book' }).first().click();
  await expect(page).toHaveURL(/\/login\?from=%2Fevents%2Fdata-science-meetup$/);
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the events screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await setColorScheme(page, mode);
      await storeChoices(page, language, mode);
      const tag = `${mode}-${language}`;
      await page.goto('/events');
      await expect(page.locator('main li h2').nth(3)).toBeVisible();
      await checkScreen(page, look, `events-list-${tag}`, [
        ['Events', 'الفعاليات'],
        ['All', 'الكل'],
      ]);
      await page.goto('/events/data-science-meetup');
      await expect(page.locator('main li').nth(1)).toBeVisible();
      await checkScreen(page, look, `events-detail-${tag}`, [
        'Data Science Meetup',
        ['Tickets', 'التذاكر'],
      ]);
    });
  }
}

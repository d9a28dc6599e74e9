import type { Page } from '@playwright/test';
import { DEV_SERVER_ORIGIN, expect, test } from './fixtures';
import { shot, signInTo, storePrefs } from './helpers';

const offlineNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: "You're offline" });

/** The platform server out of reach, as with no network; the app's own files still load. */
async function loseNetwork(page: Page): Promise<void> {
  await page.route(`${DEV_SERVER_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
}

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('a start without network keeps the learner signed in with the offline copies', async ({
  page,
}) => {
  // One run reads the list and a course while online...
  await signInTo(page, '/my-learning');
  const cards = page.getByTestId('enrolled-card');
  await expect(cards).toHaveCount(5);
  await cards.filter({ hasText: 'Data Analysis with Python' }).click();
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(5);

  // ...and, once the network has gone, shows the list from its copy: the copies are stored.
  await loseNetwork(page);
  const inProgress = page.getByRole('button', { name: 'In progress' });
  await inProgress.click();
  await expect(inProgress).toHaveAttribute('aria-pressed', 'true');
  await inProgress.click();
  await expect(offlineNotice(page)).toBeVisible();

  // The next run starts without network.
  await page.reload();
  await expect(page).toHaveURL(/\/my-learning$/);
  await expect(cards).toHaveCount(5);
  await expect(offlineNotice(page)).toBeVisible();

  await cards.filter({ hasText: 'Data Analysis with Python' }).click();
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await expect(offlineNotice(page)).toBeVisible();
  await shot(page, 'offline-start-course-home');
});

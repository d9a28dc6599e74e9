import type { Page } from '@playwright/test';
import { DEV_SERVER_ORIGIN, expect, test } from './fixtures';
import { shot, signInTo, storePrefs } from './helpers';

const course = 'data-analysis-with-python';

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
  await signInTo(page, `/learn/${course}`);
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await page.goto('/my-learning');
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);

  await loseNetwork(page);
  await page.reload();
  await expect(page.getByTestId('enrolled-card')).toHaveCount(5);
  await expect(offlineNotice(page)).toBeVisible();
  await expect(page).toHaveURL(/\/my-learning$/);

  await page.getByTestId('enrolled-card').filter({ hasText: 'Data Analysis with Python' }).click();
  await expect(page.getByRole('heading', { name: 'Data Analysis with Python' })).toBeVisible();
  await expect(offlineNotice(page)).toBeVisible();
  await shot(page, 'offline-start-course-home');
});

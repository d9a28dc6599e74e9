import { expect, test, type StandInServer } from './fixtures';
import { setColorScheme, signInTo, storeChoices } from './helpers';
import { checkScreen } from './screen_check';

async function lastJobsQuery(server: StandInServer): Promise<Record<string, string> | undefined> {
  const requests = await server.requests();
  return requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/jobs').at(-1)?.query;
}

test('the board: salaries need sign-in; filters and sort follow', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await page.goto('/jobs');
  await expect(page.getByText('6 results')).toBeVisible();
  await expect(page.getByText('Sign in to view salary').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'My applications' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Contract' }).click();
  await page.getByRole('button', { name: 'Remote' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await expect(page.getByText('1 result', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Backend Engineer' })).toBeVisible();
  expect(await lastJobsQuery(server)).toEqual({
    page: '1',
    etype: 'contract',
    arrangement: 'remote',
  });

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('button', { name: 'Apply filters' }).click();
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem', { name: 'Closing soonest' }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('UI Designer');
  expect(await lastJobsQuery(server)).toEqual({ page: '1', sort: 'closing' });
});

test('apply with a cover note and find it under my applications', async ({ page, server }) => {
  await storeChoices(page, 'en', 'light');
  await signInTo(page, '/jobs/junior-front-end-developer');
  await expect(page.getByText('$1,200 – $1,800 / month')).toBeVisible();
  await page.getByLabel('Cover note (optional)').fill('  I build tidy interfaces.  ');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Application sent — good luck!')).toBeVisible();
  await expect(page.getByText('You have applied. Track it under My applications.')).toBeVisible();
  expect(server.state.jobs.applications.at(-1)?.note).toBe('I build tidy interfaces.');
  await page.getByRole('button', { name: 'My applications' }).click();
  await expect(page).toHaveURL(/\/jobs\/applications$/);
  // The job's page stays under the list, hidden.
  await expect(
    page.getByText('Junior Front-end Developer', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Data Analyst (Remote)')).toBeVisible();

  await page.goto('/jobs/backend-engineer');
  await expect(page.getByText('This position is no longer accepting applications.')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  for (const mode of ['light', 'dark'] as const) {
    test(`the job screens in ${mode}, ${language}`, async ({ page }) => {
      const look = { language, mode };
      await setColorScheme(page, mode);
      await storeChoices(page, language, mode);
      const tag = `${mode}-${language}`;
      await page.goto('/jobs');
      await expect(page.locator('main li h2').nth(3)).toBeVisible();
      await checkScreen(page, look, `jobs-board-${tag}`, [
        ['Jobs', 'الوظائف'],
        'Junior Front-end Developer',
      ]);
      await page.goto('/jobs/ui-designer');
      await expect(page.getByRole('note')).toBeVisible();
      await checkScreen(page, look, `jobs-detail-${tag}`, [
        ['Sign in to apply for this position.', 'سجّل الدخول للتقديم على هذه الوظيفة.'],
      ]);
    });
  }
}

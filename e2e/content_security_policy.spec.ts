import type { Page } from '@playwright/test';
import { DEV_SERVER_ORIGIN, expect, test } from './fixtures';
import { signInTo, storePrefs } from './helpers';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Collects every violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.violatedDirective, blocked: e.blockedURI }),
    );
  });
  const refused: Violation[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      refused.push({ directive: 'console', blocked: message.text() });
    }
  });
  return async () => [
    ...refused,
    ...(await page.evaluate(
      () => (window as unknown as { cspViolations: Violation[] }).cspViolations,
    )),
  ];
}

/** Some of the page's images have loaded and none was refused (images further down wait). */
async function expectImagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const images = [...document.images].filter((img) => img.complete);
        return {
          loaded: images.some((img) => img.naturalWidth > 0),
          broken: images.filter((img) => img.naturalWidth === 0).map((img) => img.src),
        };
      }),
    )
    .toEqual({ loaded: true, broken: [] });
}

test.beforeEach(async ({ page }) => {
  await storePrefs(page, { 'tovani.onboarding_seen': 'true' });
});

test('the app runs under its Content-Security-Policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);

  await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain(`connect-src 'self' ${DEV_SERVER_ORIGIN}`);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("form-action 'self'");
  expect(policy).not.toContain("'unsafe-eval'");

  // A guest's home with the server's images, a course page, then the signed-in roads.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.locator('img').first()).toBeVisible();
  await expectImagesLoaded(page);
  await page.goto('/course/web-design-fundamentals');
  await expect(page.getByRole('heading', { name: 'Web Design Fundamentals' })).toBeVisible();
  await expectImagesLoaded(page);

  await signInTo(page, '/my-learning');
  await expect(page.getByTestId('enrolled-card').first()).toBeVisible();
  await expectImagesLoaded(page);
  await page.getByTestId('enrolled-card').first().click();
  await expect(page.getByTestId('course-progress')).toBeVisible();
  await page.goto('/account');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await page.goto('/dashboard');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expectImagesLoaded(page);

  // A reload opens the stored cache again, in its worker, under the same policy.
  await page.reload();
  await expect(page.getByRole('heading').first()).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('a script the app did not ship is refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  expect((await violations()).map((v) => v.directive)).toContain('script-src-elem');
});

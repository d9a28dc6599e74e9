/*
 * Checks the ground the other tests stand on: the app starts at phone width in both schemes
 * without an uncaught error, and a request the page sends to the dev server's origin turns up in
 * this worker's own server.
 */
import { DEV_SERVER_ORIGIN, expect, test } from './fixtures';
import { setColorScheme, shot, type ColorScheme } from './helpers';

const schemes: readonly ColorScheme[] = ['light', 'dark'];

for (const scheme of schemes) {
  test(`the app starts on a phone in ${scheme} mode`, async ({ page }) => {
    const pageErrors: Error[] = [];
    // Listening starts before the first navigation, so errors thrown during startup are collected
    // too.
    page.on('pageerror', (err) => pageErrors.push(err));
    await setColorScheme(page, scheme);

    await page.goto('/');

    // React replaces the static boot splash of index.html on its first render.
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.locator('#root')).not.toBeEmpty();
    const seen = await page.evaluate(() => ({
      width: window.innerWidth,
      dark: window.matchMedia('(prefers-color-scheme: dark)').matches,
    }));
    expect(seen).toEqual({ width: 390, dark: scheme === 'dark' });
    expect(pageErrors).toEqual([]);
    await shot(page, `smoke-${scheme}`);
  });
}

test("the app's calls to the dev server reach this worker's stand-in server", async ({
  page,
  server,
}) => {
  await page.goto('/');

  // The Authorization header makes it a cross-origin request with a preflight, as the app's are.
  const status = await page.evaluate(async (origin) => {
    const res = await fetch(`${origin}/api/v1/settings?probe=1`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer none' },
    });
    return res.status;
  }, DEV_SERVER_ORIGIN);

  expect(status).toBe(200);
  const requests = await server.requests();
  // A 200 could come from another server, so the request log is what proves the route. The probe
  // parameter tells this request from the app's own settings calls.
  expect(requests).toContainEqual(
    expect.objectContaining({ method: 'GET', path: '/api/v1/settings', query: { probe: '1' } }),
  );
});

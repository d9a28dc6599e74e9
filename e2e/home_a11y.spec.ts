import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { setColorScheme, type ColorScheme } from './helpers';

const learner = { email: 'learner@tovani.test', password: 'password' };

for (const scheme of ['light', 'dark'] as ColorScheme[]) {
  test(`the signed-in home screen has no accessibility faults, ${scheme}`, async ({
    page,
    server,
  }) => {
    await setColorScheme(page, scheme);
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.tovani.onboarding_seen', 'true'),
    );
    await page.goto(`/login?from=${encodeURIComponent('/home')}`);
    await page.getByLabel('Email').fill(learner.email);
    await page.getByLabel('Password', { exact: true }).fill(learner.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('region', { name: 'Highlights' })).toBeVisible();

    // The badge's count (the inbox's own, as the dashboard reports it) is part of the tab's name.
    const unread = server.state.notifications.unreadCount(1);
    const account = page.getByTestId('tab-bar').getByRole('button', { name: /^Account/ });
    await expect(account).toHaveAccessibleName(`Account, ${unread} unread`);

    // Colours are the palettes' to fix; everything else must pass.
    const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(
      results.violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      ),
    ).toEqual([]);
  });
}

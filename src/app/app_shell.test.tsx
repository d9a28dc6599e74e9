import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn } from '../../server/testing';
import Home from '@mui/icons-material/Home';
import { lookupS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { snackBarLiftProvider } from '@/core/utils/app_snack_bar';
import { badged } from '@/core/widgets/count_badge';
import { tabName } from './app_shell';
import { here, standInServer, startApp } from './testing/app_harness';

const standIn = standInServer();
const prefs = { 'tovani.onboarding_seen': 'true' };

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

function bar() {
  return within(screen.getByTestId('tab-bar'));
}

function branch(path: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-branch="${path}"]`);
  if (!element) throw new Error(`no branch ${path}`);
  return element;
}

describe('AppShell', () => {
  it('shows the five items with Home selected on /home', async () => {
    await startApp({ at: '/home', prefs });
    const nav = within(await screen.findByTestId('tab-bar'));
    const names = nav
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['Home', 'Learning', 'Search', 'Discover', 'Account']);
    expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(nav.getByRole('button', { name: 'Discover' })).not.toHaveAttribute('aria-current');
  });

  it('keeps a branch built and mounted while another is in front', async () => {
    const { router, user } = await startApp({ at: '/home', prefs });
    await screen.findByTestId('tab-bar');
    const home = branch('/home');
    expect(document.querySelector('[data-branch="/discover"]')).toBeNull();

    await user.click(bar().getByRole('button', { name: 'Discover' }));
    expect(here(router)).toBe('/discover');
    await waitFor(() =>
      expect(bar().getByRole('button', { name: 'Discover' })).toHaveAttribute(
        'aria-current',
        'page',
      ),
    );
    expect(branch('/discover')).not.toHaveAttribute('inert');
    expect(branch('/home')).toBe(home);
    expect(home).toHaveAttribute('inert');

    await user.click(bar().getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(home).not.toHaveAttribute('inert'));
    expect(branch('/home')).toBe(home);
  });

  it('takes the branch in front back to its first page on a second tap', async () => {
    const { router, user } = await startApp({ at: '/home?section=rails', prefs });
    await screen.findByTestId('tab-bar');
    const home = branch('/home');
    await user.click(bar().getByRole('button', { name: 'Home' }));
    expect(here(router)).toBe('/home');
    expect(branch('/home')).toBe(home);
  });

  it('lifts messages over the tab bar, and over a covering page’s own bottom bar', async () => {
    const { router, store } = await startApp({ at: '/discover', prefs });
    await screen.findByTestId('tab-bar');
    // The bar, its gap to the edge and the search diamond rising over its middle.
    await waitFor(() => expect(store.get(snackBarLiftProvider)).toBe(102));
    await act(() => router.navigate('/course/web-design-fundamentals'));
    await screen.findByTestId('buy-bar');
    await waitFor(() => expect(store.get(snackBarLiftProvider)).toBe(69));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(store.get(snackBarLiftProvider)).toBe(102));
  });

  it('puts search over the shell and comes back to the same tab', async () => {
    const { router, user } = await startApp({ at: '/discover', prefs });
    await screen.findByTestId('tab-bar');
    const discover = branch('/discover');
    await user.click(bar().getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(here(router)).toBe('/search'));
    await waitFor(() => expect(screen.getByTestId('app-shell')).toHaveAttribute('inert'));
    // Hidden under the search page, the bar still marks the tab it will come back to.
    expect(
      document.querySelector('[data-testid="tab-bar"] [aria-label="Discover"]'),
    ).toHaveAttribute('aria-current', 'page');

    await act(() => router.navigate(-1));
    expect(here(router)).toBe('/discover');
    await waitFor(() => expect(screen.getByTestId('app-shell')).not.toHaveAttribute('inert'));
    expect(branch('/discover')).toBe(discover);
  });

  it.each([
    ['Learning', '/login?from=%2Fmy-learning'],
    ['Account', '/login?from=%2Faccount'],
  ])('sends a signed-out learner who taps %s to login', async (tab, target) => {
    const { router, user } = await startApp({ at: '/home', prefs });
    await screen.findByTestId('tab-bar');
    await user.click(bar().getByRole('button', { name: tab }));
    await waitFor(() => expect(here(router)).toBe(target));
  });

  it('shows the unread count of the dashboard on Account', async () => {
    const token = await signIn(standIn.current.app);
    await startApp({ at: '/home', prefs, token });
    const account = (await screen.findByTestId('tab-bar')).querySelectorAll('button')[4];
    // The inbox's own count, as the dashboard reports it.
    const unread = standIn.current.state.notifications.unreadCount(1);
    await waitFor(() => expect(account).toHaveTextContent(String(unread)));
    expect(account).toHaveAccessibleName(`Account, ${unread} unread`);
    expect(standIn.current.seen).toContain('GET /student/dashboard');
  });

  it('labels the tabs in the app language', async () => {
    await startApp({ at: '/home', prefs: { ...prefs, 'tovani.app_language': 'ar' } });
    const nav = within(await screen.findByTestId('tab-bar'));
    expect(nav.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute('aria-current', 'page');
    expect(nav.getByRole('button', { name: 'بحث' })).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});

describe('tabName', () => {
  const item = { icon: Home, selectedIcon: Home, label: 'Account', badge: 0, action: null };
  it.each([
    ['en', 0, 'Account'],
    ['en', 12, 'Account, 12 unread'],
    ['ar', 3, 'Account، 3 غير مقروءة'],
  ] as const)('in %s with %i unread reads %j', (language, badge, name) => {
    expect(tabName({ ...item, badge }, lookupS(language))).toBe(name);
  });
});

describe('badged', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [12, '12'],
    [150, '150'],
  ])('a count of %d shows %s', (count, text) => {
    const { container } = render(<>{badged(<span>icon</span>, count, AppPalette.builtInLight)}</>);
    const badge = container.querySelector('.MuiBadge-badge')!;
    if (text === null) expect(badge).toHaveClass('MuiBadge-invisible');
    else {
      expect(badge).not.toHaveClass('MuiBadge-invisible');
      expect(badge).toHaveTextContent(text);
    }
  });
});

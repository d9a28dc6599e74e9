import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { paletteChoiceProvider } from '@/core/theme/palette_provider';
import { WishlistHeart } from '@/features/account/views/widgets/wishlist_heart';
import { authProvider } from '@/features/auth';
import { seedSettings } from '../../../../../server/seed/settings';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { renderSignedIn, setOwnPageStack, standIn, stubBase } from '../../../../../tests/signed_in';
import { AppearanceScreen } from './appearance_screen';
import { WishlistScreen } from './wishlist_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const server = standIn();
const toggle = `${stubBase}/student/wishlist/toggle`;

describe('WishlistScreen', () => {
  it('removes a row at once and the removal holds on the server', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<WishlistScreen />);
    const row = await screen.findByRole('button', { name: /Statistics for Everyone/ });
    const [heart] = screen.getAllByRole('button', { name: 'Remove from wishlist' });
    await user.click(heart);
    expect(row).not.toBeInTheDocument();
    await waitFor(() => expect(server.current.state.catalog.isWishlisted(1, 10)).toBe(false));
  });

  it('empties to "Browse courses", then brings the entry back with the message on a refusal', async () => {
    server.current.state.catalog.toggleWishlist(1, 3);
    let refuse = async () => {
      await delay(30);
      return HttpResponse.json({ message: 'Try again soon.' }, { status: 503 });
    };
    server.msw.use(http.post(toggle, () => refuse()));
    const user = userEvent.setup();
    const { router } = await renderSignedIn(<WishlistScreen />);
    await user.click(await screen.findByRole('button', { name: 'Remove from wishlist' }));
    const browse = await screen.findByRole('button', { name: 'Browse courses' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again soon.');
    expect(screen.getByRole('button', { name: /Statistics for Everyone/ })).toBeInTheDocument();

    refuse = () => Promise.resolve(HttpResponse.json({ data: { wishlisted: false } }));
    await user.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    await user.click(await screen.findByRole('button', { name: 'Browse courses' }));
    expect(router.state.location.pathname).toBe('/catalog');
    expect(browse).not.toBeInTheDocument();
  });

  it('shows a failed first load as an error with a retry, not as an empty list', async () => {
    server.msw.use(
      http.get(
        `${stubBase}/student/wishlist`,
        () => HttpResponse.json({ message: 'Wishlist offline.' }, { status: 500 }),
        { once: true },
      ),
    );
    const user = userEvent.setup();
    await renderSignedIn(<WishlistScreen />);
    expect(await screen.findByText('Wishlist offline.')).toBeInTheDocument();
    expect(screen.queryByText(/Nothing saved yet/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /Statistics for Everyone/ })).toBeVisible();
  });
});

describe('WishlistHeart', () => {
  const heart = (wishlisted: boolean | null) => (
    <WishlistHeart courseId={5} slug="css-layout-mastery" isWishlisted={wishlisted} />
  );

  it('shows the server’s answer after a tap', async () => {
    const user = userEvent.setup();
    await renderSignedIn(heart(false));
    await user.click(screen.getByRole('button', { name: 'Save to wishlist' }));
    expect(await screen.findByRole('button', { name: 'Remove from wishlist' })).toBeEnabled();
    expect(server.current.state.catalog.isWishlisted(1, 5)).toBe(true);
  });

  it('flips at once and back with the message when refused', async () => {
    server.msw.use(
      http.post(toggle, async () => {
        await delay(30);
        return HttpResponse.json({ message: 'Not now.' }, { status: 429 });
      }),
    );
    const user = userEvent.setup();
    await renderSignedIn(heart(true));
    await user.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    expect(screen.getByRole('button', { name: 'Save to wishlist' })).toBeDisabled();
    expect(await screen.findByText('Not now.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove from wishlist' })).toBeEnabled();
  });

  it('sends a guest to sign in, to come back to the course', async () => {
    const user = userEvent.setup();
    const { router, store } = renderWithApp(heart(null), { apiBaseUrl: stubBase });
    await act(() => store.get(authProvider.notifier).restore());
    await user.click(screen.getByRole('button', { name: 'Save to wishlist' }));
    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(
      '/login?from=%2Fcourse%2Fcss-layout-mastery',
    );
    expect(server.current.seen).not.toContain('POST /student/wishlist/toggle');
  });
});

describe('AppearanceScreen', () => {
  const settings = (palettes: unknown[]) => ({
    'tovani.settings': JSON.stringify({
      ...seedSettings(),
      theme: { ...(seedSettings().theme as object), palettes },
    }),
  });

  it('shows only the mode section when the server offers no palettes', () => {
    renderWithApp(<AppearanceScreen />, { prefs: settings([]), setup: setOwnPageStack });
    expect(screen.getByRole('button', { name: 'System' })).toBeInTheDocument();
    expect(screen.queryByText('COLOUR PALETTE')).toBeNull();
  });

  it('selects no row for a palette no longer offered; the default row removes the choice', async () => {
    const user = userEvent.setup();
    const { store } = renderWithApp(<AppearanceScreen />, {
      setup: setOwnPageStack,
      prefs: {
        ...settings((seedSettings().theme as { palettes: unknown[] }).palettes),
        'tovani.palette_id': '9',
      },
    });
    const rows = screen.getAllByRole('radio');
    // The platform default and the one other palette the stand-in offers.
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    await user.click(within(rows[0]).getByText('Platform default'));
    expect(store.get(paletteChoiceProvider)).toBeNull();
    expect(rows[0]).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the dark palettes’ swatches when the app is drawn dark', () => {
    renderWithApp(<AppearanceScreen />, {
      setup: setOwnPageStack,
      dark: true,
      prefs: settings((seedSettings().theme as { palettes: unknown[] }).palettes),
    });
    const [, indigo] = screen.getAllByTestId('swatches');
    const colours = [...indigo.children].map((c) => c.getAttribute('data-colour'));
    // The dark Ocean Indigo: secondary, accent and success after the brand primary.
    expect(colours).toEqual(['#faa100', '#1e40af', '#38bdf8', '#34d399']);
  });
});

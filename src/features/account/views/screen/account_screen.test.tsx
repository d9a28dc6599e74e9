import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '@l10n/app_localizations';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { themeModeProvider } from '@/core/theme/theme_mode_notifier';
import { coverFilesProvider } from '@/features/account/api/cover_files';
import { authProvider } from '@/features/auth';
import { seedSettings } from '../../../../../server/seed/settings';
import { listOf } from '../../../../../server/testing';
import { renderWithApp } from '../../../../../tests/render_with_app';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { FakeGallery, MemoryCoverFiles } from '../../testing/account_test_kit';
import { AccountScreen } from './account_screen';

const server = standIn();

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:cover';
  URL.revokeObjectURL ??= () => undefined;
});

interface Options {
  readonly prefs?: Record<string, string>;
  readonly language?: LanguageCode;
  readonly gallery?: FakeGallery;
  readonly files?: MemoryCoverFiles;
}

async function showHub(options: Options = {}) {
  const gallery = options.gallery ?? new FakeGallery();
  const files = options.files ?? new MemoryCoverFiles();
  const user = userEvent.setup();
  const rendered = await renderSignedIn(<AccountScreen />, {
    prefs: { ...settingsWith({}), ...options.prefs },
    language: options.language,
    setup: (store) => {
      store.set(imagePickerProvider, gallery.pick);
      store.set(coverFilesProvider, files);
    },
  });
  await screen.findByRole('heading', { name: 'Amina Rahman' });
  return { user, gallery, files, ...rendered };
}

/** The server settings with some lists replaced, as the app stored them. */
function settingsWith(change: Record<string, unknown>): Record<string, string> {
  return { 'tovani.settings': JSON.stringify({ ...seedSettings(), ...change }) };
}

describe('AccountScreen', () => {
  it('shows the sign-in prompt while nobody is signed in', async () => {
    const user = userEvent.setup();
    const { store, router } = renderWithApp(<AccountScreen />, { apiBaseUrl: stubBase });
    await act(() => store.get(authProvider.notifier).restore());
    expect(
      screen.getByText('Sign in to track your learning, buy courses and message instructors.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(router.state.location.pathname).toBe('/login');
  });

  it('shows "Learner" and "?" for a learner without a name or an e-mail address', async () => {
    const { store } = await showHub();
    act(() =>
      store.get(authProvider.notifier).adoptUser({ id: 1, name: null, email: null, avatar: null }),
    );
    expect(await screen.findByRole('heading', { name: 'Learner' })).toBeInTheDocument();
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('?');
  });

  it.each([
    [0, null],
    [150, '150'],
  ])('puts an unread count of %i on the bell as %s', async (count, shown) => {
    server.msw.use(
      http.get(`${stubBase}/notifications`, () =>
        HttpResponse.json({
          data: [],
          meta: { current_page: 1, last_page: 1, unread_count: count },
        }),
      ),
    );
    await showHub();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    const badge = bell.querySelector('.MuiBadge-badge');
    if (shown === null) {
      await waitFor(() => expect(badge).toHaveClass('MuiBadge-invisible'));
    } else {
      await waitFor(() => expect(badge).toHaveTextContent(shown));
    }
  });

  it.each<[string | RegExp, string]>([
    [/^Your dashboard/, '/dashboard'],
    [/^Wishlist/, '/wishlist'],
    [/^Discover/, '/discover'],
    [/^Wallet/, '/wallet'],
    [/^Rewards/, '/rewards'],
    [/^Refer a friend/, '/affiliate'],
    [/^Orders/, '/orders'],
    [/^Certificates/, '/certificates'],
    [/^Support/, '/support'],
    ['Edit Profile', '/profile'],
    ['Notifications', '/notifications'],
  ])('leads from %s to %s', async (title, path) => {
    const { user, router } = await showHub();
    await user.click(screen.getByRole('button', { name: title }));
    expect(router.state.location.pathname).toBe(path);
  });

  it('reads "Light" with the system mode and stores the dark mode when switched on', async () => {
    const { user, store } = await showHub({ prefs: { 'tovani.theme_mode': 'system' } });
    const toggle = screen.getByRole('switch', { name: 'Light' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(screen.getByRole('switch', { name: 'Dark' })).toBeChecked();
    expect(store.get(themeModeProvider)).toBe('dark');
  });

  it('switches the app language from the chips at once', async () => {
    const { user } = await showHub();
    expect(screen.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: 'বাংলা' }));
    expect(await screen.findByRole('radio', { name: 'বাংলা' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('saves a chosen currency with the name only, and says so', async () => {
    const { user } = await showHub();
    const field = await screen.findByRole('combobox', { name: 'Currency' });
    await waitFor(() => expect(field).not.toHaveAttribute('aria-disabled'));
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Euro (EUR)' }));
    expect(await screen.findByText('Preference saved.')).toBeInTheDocument();
    expect(server.current.state.account.extrasOf(1).currency).toBe('EUR');
    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('Euro (EUR)');
  });

  it('saves an offered language the app does not speak on the profile only', async () => {
    const languages = [...listOf(seedSettings().languages), { code: 'fr', name: 'Français' }];
    server.current.state.settings = { ...seedSettings(), languages };
    const { user } = await showHub({ prefs: settingsWith({ languages }) });
    const field = await screen.findByRole('combobox', { name: 'Language' });
    await waitFor(() => expect(field).not.toHaveAttribute('aria-disabled'));
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Français' }));
    expect(await screen.findByText('Preference saved.')).toBeInTheDocument();
    expect(server.current.state.account.extrasOf(1).locale).toBe('fr');
    expect(screen.getByRole('heading', { name: 'Account' })).toBeInTheDocument();
  });

  it('shows the server’s refusal of a picked value and leaves the old one selected', async () => {
    server.msw.use(
      http.post(`${stubBase}/profile`, () =>
        HttpResponse.json(
          {
            message: 'That currency is paused.',
            errors: { currency: ['That currency is paused.'] },
          },
          { status: 422 },
        ),
      ),
    );
    const { user } = await showHub();
    const field = await screen.findByRole('combobox', { name: 'Currency' });
    await waitFor(() => expect(field).not.toHaveAttribute('aria-disabled'));
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Euro (EUR)' }));
    expect(await screen.findByText('That currency is paused.')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Currency' })).toHaveTextContent('US Dollar (USD)');
  });

  it('shows only the currency field when the server offers no languages', async () => {
    await showHub({ prefs: settingsWith({ languages: [] }) });
    expect(await screen.findByRole('combobox', { name: 'Currency' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Language' })).toBeNull();
  });

  it('opens the gallery at once without a cover photo, and the sheet with one', async () => {
    const gallery = new FakeGallery().queue('IMG_1.png');
    const { user, files } = await showHub({ gallery });
    const camera = screen.getByRole('button', { name: 'Change cover photo' });
    await user.click(camera);
    expect(await screen.findByTestId('cover-photo')).toBeInTheDocument();
    expect(gallery.asked).toHaveLength(1);

    await user.click(camera);
    const sheet = await screen.findByRole('presentation');
    await user.click(within(sheet).getByRole('button', { name: 'Remove cover photo' }));
    await waitFor(() => expect(screen.queryByTestId('cover-photo')).toBeNull());
    expect(gallery.asked).toHaveLength(1);
    expect(files.files.size).toBe(0);
  });

  it('asks before signing out everywhere, and signs out on yes', async () => {
    const { user, store } = await showHub();
    await user.click(screen.getByRole('button', { name: 'Sign out of all devices' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign out everywhere?' });
    await user.click(within(dialog).getByRole('button', { name: 'Sign out of all devices' }));
    await waitFor(() => expect(store.get(authProvider).status).toBe('unauthenticated'));
    expect(server.current.seen).toContain('POST /auth/logout-all');
  });
});

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

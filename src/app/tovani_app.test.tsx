import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useS } from '@l10n/app_localizations';
import { appLocaleProvider } from '@/core/localization/app_locale_notifier';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { loadLanguageStyles } from '@/core/theme/language_styles';
import { FakeDarkQuery } from '@/core/theme/testing/fake_dark_query';
import { themeModeProvider } from '@/core/theme/theme_mode_notifier';
import { FlavorBanner, TovaniApp } from './tovani_app';

// At start-up the stored language's styles are loaded before the first render.
beforeAll(async () => {
  await Promise.all([loadLanguageStyles('ar'), loadLanguageStyles('bn')]);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

function Probe() {
  const s = useS();
  const theme = useTheme();
  const palette = usePalette();
  return (
    <>
      <p>{s.pick('Account', 'অ্যাকাউন্ট', 'الحساب')}</p>
      <p data-testid="direction">{theme.direction}</p>
      <p data-testid="mode">{theme.palette.mode}</p>
      <p data-testid="scope">{AppPalette.css(palette.surface)}</p>
      <Alert onClose={() => undefined}>Saved</Alert>
      <Box data-testid="start-gap" sx={{ marginLeft: '24px' }} />
    </>
  );
}

function renderApp(entries: Record<string, string> = {}, children: React.ReactNode = <Probe />) {
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore(entries))));
  render(
    <Provider store={store}>
      <TovaniApp>{children}</TovaniApp>
    </Provider>,
  );
  return store;
}

const root = document.documentElement;

describe('TovaniApp', () => {
  it('starts in English, left to right and light, with the site title', () => {
    renderApp({}, null);
    expect(screen.getByRole('heading', { name: 'Tovani' })).toBeInTheDocument();
    expect(document.title).toBe('Tovani');
    expect(root).toHaveAttribute('dir', 'ltr');
    expect(root).toHaveAttribute('lang', 'en');
  });

  it.each([
    ['en', 'Account', 'Close', 'ltr'],
    ['bn', 'অ্যাকাউন্ট', 'বন্ধ করুন', 'ltr'],
    ['ar', 'الحساب', 'إغلاق', 'rtl'],
  ])('in %s shows its texts, the component texts and its direction', (code, text, close, dir) => {
    renderApp({ 'tovani.app_language': code });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: close })).toBeInTheDocument();
    expect(screen.getByTestId('direction')).toHaveTextContent(dir);
    expect(root).toHaveAttribute('dir', dir);
    expect(root).toHaveAttribute('lang', code);
  });

  it('mirrors the styles in Arabic and turns back when the language changes', async () => {
    const store = renderApp({ 'tovani.app_language': 'ar' });
    expect(screen.getByTestId('start-gap')).toHaveStyle({ marginRight: '24px' });
    await act(() => store.get(appLocaleProvider.notifier).setLocale('en'));
    expect(screen.getByText('Account')).toBeInTheDocument();
    expect(screen.getByTestId('start-gap')).toHaveStyle({ marginLeft: '24px' });
    expect(root).toHaveAttribute('dir', 'ltr');
  });

  it('follows the device in system mode, theme and palette together', () => {
    const device = FakeDarkQuery.install(true);
    renderApp({ 'tovani.theme_mode': 'system' });
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(screen.getByTestId('scope')).toHaveTextContent(
      AppPalette.css(AppPalette.builtInDark.surface),
    );
    act(() => device.change(false));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    expect(screen.getByTestId('scope')).toHaveTextContent(
      AppPalette.css(AppPalette.builtInLight.surface),
    );
  });

  it('switches the palette at once and fades the page colours', async () => {
    FakeDarkQuery.install(true);
    const store = renderApp({ 'tovani.theme_mode': 'light' });
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    await act(() => store.get(themeModeProvider.notifier).set('dark'));
    expect(screen.getByTestId('scope')).toHaveTextContent(
      AppPalette.css(AppPalette.builtInDark.surface),
    );
    expect(getComputedStyle(document.body).transition).toContain('background-color 200ms linear');
  });
});

describe('FlavorBanner', () => {
  it.each([
    ['dev', 'DEV'],
    ['staging', 'STAGING'],
  ] as const)('marks a %s build with %s in the top corner at the end', (flavor, label) => {
    const { rerender } = render(
      <FlavorBanner flavor={flavor} rtl={false}>
        <p>page</p>
      </FlavorBanner>,
    );
    const corner = screen.getByText(label).parentElement!;
    expect(corner).toHaveStyle({ position: 'fixed', top: '0px', right: '0px' });
    expect(screen.getByText(label)).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: '900' });
    rerender(
      <FlavorBanner flavor={flavor} rtl>
        <p>page</p>
      </FlavorBanner>,
    );
    expect(screen.getByText(label).parentElement).toHaveStyle({ left: '0px' });
    expect(screen.getByText('page')).toBeInTheDocument();
  });

  it('leaves a production build unmarked', () => {
    const { container } = render(
      <FlavorBanner flavor="production" rtl={false}>
        <p>page</p>
      </FlavorBanner>,
    );
    expect(container).toHaveTextContent(/^page$/);
  });
});

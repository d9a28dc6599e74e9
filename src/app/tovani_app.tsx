import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { deepOrange } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { lookupS, SContext, type LanguageCode } from '@l10n/app_localizations';
import { Env, type FlavorId } from '@/core/config/env';
import { appLocaleProvider } from '@/core/localization/app_locale_notifier';
import { settingsProvider } from '@/core/settings/settings_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import {
  languageStylesOf,
  useLanguageStyles,
  type LanguageStyles,
} from '@/core/theme/language_styles';
import type { AppPalette } from '@/core/theme/app_colors';
import type { AppStore } from '@/core/providers/app_store';
import { PaletteScope } from '@/core/theme/palette_scope';
import { paletteProvider } from '@/core/theme/palette_provider';
import { platformBrightnessProvider, themeModeProvider } from '@/core/theme/theme_mode_notifier';

export interface TovaniAppProps {
  /** The pages; until there are any, the site title. */
  readonly children?: ReactNode;
}

function themeOf(dark: boolean, palette: AppPalette, locale: LanguageCode, styles: LanguageStyles) {
  return dark
    ? AppTheme.dark(palette, locale, styles.componentTexts)
    : AppTheme.light(palette, locale, styles.componentTexts);
}

/**
 * Makes the theme the first frame is drawn with ahead of drawing it, so that the first
 * render, the longest piece of start-up work, finds it made.
 */
export function prepareFirstTheme(store: AppStore): void {
  const mode = store.get(themeModeProvider);
  const dark =
    mode === 'dark' || (mode === 'system' && store.get(platformBrightnessProvider) === 'dark');
  const locale = store.get(appLocaleProvider);
  const styles = languageStylesOf(locale);
  if (styles !== null) themeOf(dark, store.get(paletteProvider(dark)), locale, styles);
}

/** The app root: theme, language, reading direction and palette around the pages. */
export function TovaniApp({ children }: TovaniAppProps) {
  const mode = useAtomValue(themeModeProvider);
  const lightPalette = useAtomValue(paletteProvider(false));
  const darkPalette = useAtomValue(paletteProvider(true));
  const device = useAtomValue(platformBrightnessProvider);
  const title = useAtomValue(settingsProvider).site.title;
  const locale = useAtomValue(appLocaleProvider);

  const dark = mode === 'dark' || (mode === 'system' && device === 'dark');
  const palette = dark ? darkPalette : lightPalette;
  const s = useMemo(() => lookupS(locale), [locale]);
  const styles = useLanguageStyles(locale);
  const theme = useMemo(
    () => themeOf(dark, palette, locale, styles),
    [dark, palette, locale, styles],
  );

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = s.isRtl ? 'rtl' : 'ltr';
    root.lang = locale;
  }, [s, locale]);

  useLayoutEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <CacheProvider value={styles.cache}>
      <AppThemeProvider theme={theme}>
        <CssBaseline />
        <SContext.Provider value={s}>
          <PaletteScope palette={palette}>
            <FlavorBanner flavor={Env.flavor.id} rtl={s.isRtl}>
              {children ?? <TitlePage title={title} />}
            </FlavorBanner>
          </PaletteScope>
        </SContext.Provider>
      </AppThemeProvider>
    </CacheProvider>
  );
}

function TitlePage({ title }: { readonly title: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <Typography variant="h4" component="h1">
        {title}
      </Typography>
    </Box>
  );
}

export interface FlavorBannerProps {
  readonly flavor: FlavorId;
  /** The banner sits in the top corner at the end of the reading direction. */
  readonly rtl: boolean;
  readonly children?: ReactNode;
}

/** Marks development and staging builds with a corner ribbon; production shows none. */
export function FlavorBanner({ flavor, rtl, children }: FlavorBannerProps) {
  if (flavor === 'production') return <>{children}</>;
  // Inline styles, so the right-to-left cache does not mirror the corner a second time.
  const corner: CSSProperties = {
    position: 'fixed',
    top: 0,
    [rtl ? 'left' : 'right']: 0,
    width: 80,
    height: 80,
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: 2000,
  };
  const ribbon: CSSProperties = {
    position: 'absolute',
    top: 14,
    [rtl ? 'left' : 'right']: -30,
    width: 100,
    padding: '1px 0',
    transform: `rotate(${rtl ? -45 : 45}deg)`,
    // The darkest of the deep oranges: white text on it reads at above 4.5:1.
    background: deepOrange[900],
    color: '#ffffff',
    textAlign: 'center',
    fontSize: 10.2,
    fontWeight: 900,
    lineHeight: 1,
    letterSpacing: 0.5,
  };
  return (
    <>
      {children}
      <div style={corner} aria-hidden="true">
        <div style={ribbon}>{flavor.toUpperCase()}</div>
      </div>
    </>
  );
}

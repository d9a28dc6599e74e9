import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from '@/core/router/router';
import { prefixer } from 'stylis';
import { lookupS, SContext, type LanguageCode } from '@l10n/app_localizations';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { AppPalette } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { PaletteScope } from '@/core/theme/palette_scope';
import { AppSnackBarHost } from '@/core/utils/app_snack_bar_host';

export interface RenderWithAppOptions {
  /** English unless given; Arabic lays the view out right to left. */
  readonly language?: LanguageCode;
  /** The built-in dark palette and theme instead of the light ones. */
  readonly dark?: boolean;
  /** A palette other than the built-in one of the brightness. */
  readonly palette?: AppPalette;
  /** Stored preferences ("tovani.*" keys), besides the language and theme mode. */
  readonly prefs?: Readonly<Record<string, string>>;
  /** The API base URL of the run, for views that talk to a stub server. */
  readonly apiBaseUrl?: string;
  /** Further start-up overrides or state, set on the store before the first render. */
  readonly setup?: (store: AppStore) => void;
  /** The route pattern the node is shown under ("/course/:slug"); every path unless given. */
  readonly path?: string;
  /** Where the router starts; "/" unless given. */
  readonly location?: string;
}

export interface RenderWithAppResult extends RenderResult {
  readonly store: AppStore;
  /** The test's router: `router.state.location` tells where a view navigated to. */
  readonly router: ReturnType<typeof createMemoryRouter>;
}

const ltrCache = createCache({ key: 'test' });
const rtlCache = createCache({ key: 'testrtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * Renders a view as the app would: a store with the start-up overrides (memory
 * preferences and secure store), the theme, language and palette of the options, a router,
 * and the message host.
 */
export function renderWithApp(
  node: ReactNode,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  const language = options.language ?? 'en';
  const dark = options.dark ?? false;
  const palette = options.palette ?? (dark ? AppPalette.builtInDark : AppPalette.builtInLight);
  const s = lookupS(language);

  const store = createAppStore();
  const prefs = new MemoryPreferenceStore({
    'tovani.app_language': language,
    'tovani.theme_mode': dark ? 'dark' : 'light',
    ...options.prefs,
  });
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
  store.set(secureStoreProvider, new MemorySecureStore());
  if (options.apiBaseUrl !== undefined) store.set(apiBaseUrlProvider, options.apiBaseUrl);
  options.setup?.(store);

  const routes = [{ path: options.path ?? '*', element: node }];
  if (options.path !== undefined) routes.push({ path: '*', element: null });
  const router = createMemoryRouter(routes, { initialEntries: [options.location ?? '/'] });
  const theme = dark ? AppTheme.dark(palette, language) : AppTheme.light(palette, language);

  const result = render(
    <Provider store={store}>
      <CacheProvider value={s.isRtl ? rtlCache : ltrCache}>
        <AppThemeProvider theme={theme}>
          <SContext.Provider value={s}>
            <PaletteScope palette={palette}>
              <div dir={s.isRtl ? 'rtl' : 'ltr'} lang={language}>
                <RouterProvider router={router} />
                <AppSnackBarHost />
              </div>
            </PaletteScope>
          </SContext.Provider>
        </AppThemeProvider>
      </CacheProvider>
    </Provider>,
  );
  return { ...result, store, router };
}

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AppSettings,
  CurrencySettings,
  LanguageOption,
  RealtimeSettings,
  SiteSettings,
  ThemeOption,
  ThemeSettings,
} from '@/core/settings/app_settings';
import { AppPalette } from '@/core/theme/app_colors';
import { mapWith } from '@/shared/utils/json_fixtures';

/**
 * A theme as the server sends it, shared by several tests. The colour maps are partial on purpose:
 * one colour or none is given, and the parser has to fill in the rest from the built-in palettes.
 */
const serverTheme = {
  default_mode: 'dark',
  active: 'Ocean',
  active_id: 2,
  light: { danger: '#111111' },
  dark: { danger: '#222222' },
  palettes: [{ id: 2, title: 'Ocean', light: { accent: '#333333' }, dark: {} }],
};

describe('AppSettings.defaults', () => {
  // Absent images and the tagline are null, while absent realtime texts are empty strings, so code
  // that checks for a missing value has to test each section in its own way.
  it('is the built-in configuration', () => {
    const s = AppSettings.defaults;
    expect(s.site).toEqual({
      title: 'Tovani',
      tagline: null,
      logo: null,
      logoDark: null,
      appLogo: null,
      appLogoDark: null,
    });
    expect(s.currency.available).toEqual([]);
    expect(s.theme).toEqual({
      defaultMode: 'light',
      active: 'Tovani Amber',
      light: AppPalette.builtInLight,
      dark: AppPalette.builtInDark,
      palettes: [],
    });
    expect(s.languages).toEqual([]);
    expect(s.realtime).toEqual({ enabled: false, key: '', cluster: '', authEndpoint: '' });
    expect(s.features.size).toBe(0);
  });

  // Ties the constant to the parser: a default changed in only one of the two places fails here.
  it('is what an empty answer parses to', () => {
    expect(AppSettings.fromJson({})).toEqual(AppSettings.defaults);
  });
});

describe('AppSettings.fromJson', () => {
  // Odd entries are mixed in with good ones: the "x" among the currencies is dropped without
  // losing its neighbour, and realtime accepts "1" as enabled. The symbol and direction sent are
  // not kept. A colour such as "#111111" becomes the number 0xff111111, and the palette with an
  // empty dark map gets the whole built-in dark palette.
  it('reads every section', () => {
    const s = AppSettings.fromJson({
      site: { title: 'Academy', tagline: 'Learn', logo: '/l.png', logo_dark: '/ld.png' },
      currency: {
        code: 'USD',
        symbol: '$',
        available: [{ code: 'BDT', symbol: '৳', name: 'Taka' }, 'x'],
      },
      theme: serverTheme,
      features: { forums: true },
      languages: [{ code: 'ar', name: 'العربية', direction: 'rtl' }],
      realtime: { enabled: '1', key: 'k', cluster: 'ap2', auth_endpoint: '/broadcasting/auth' },
      demo: { enabled: 'yes', accounts: 'none' },
    });
    expect(s.site).toMatchObject({ title: 'Academy', tagline: 'Learn', logoDark: '/ld.png' });
    expect(s.currency.available).toEqual([{ code: 'BDT', name: 'Taka' }]);
    expect(s.theme.defaultMode).toBe('dark');
    expect(s.theme.active).toBe('Ocean');
    expect(s.theme.light.danger).toBe(0xff111111);
    expect(s.theme.dark.danger).toBe(0xff222222);
    expect(s.theme.palettes).toHaveLength(1);
    expect(s.theme.palettes[0]?.light.accent).toBe(0xff333333);
    expect(s.theme.palettes[0]?.dark).toEqual(AppPalette.builtInDark);
    expect(s.languages).toEqual([{ code: 'ar', name: 'العربية' }]);
    expect(RealtimeSettings.isUsable(s.realtime)).toBe(true);
  });

  // Each row is a list of arguments, so the first one passes an array holding a valid theme, not
  // the theme itself. One bad section must fall back alone, without taking the site title with it.
  it.each<[unknown]>([[[serverTheme]], ['dark'], [null], [42]])(
    'a theme of %o gives the built-in theme and keeps the other sections',
    (theme) => {
      const s = AppSettings.fromJson({ theme, site: { title: 'Academy' } });
      expect(s.theme).toEqual(ThemeSettings.defaults);
      expect(s.site.title).toBe('Academy');
    },
  );

  // The number 1 and "TRUE" count as on, but "yes" does not, and a flag that was never sent is
  // off.
  it('reads feature flags through the boolean reader', () => {
    const s = AppSettings.fromJson({
      features: { forums: 1, meetings: 'false', gifts: 'TRUE', chat_messages: 'yes' },
    });
    expect(AppSettings.feature(s, 'forums')).toBe(true);
    expect(AppSettings.feature(s, 'meetings')).toBe(false);
    expect(AppSettings.feature(s, 'gifts')).toBe(true);
    expect(AppSettings.feature(s, 'chat_messages')).toBe(false);
    expect(AppSettings.feature(s, 'gift_courses')).toBe(false);
  });

  // Every plain object inherits these names, so a bare property lookup would find a function or a
  // prototype where no flag was sent.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'reads an unlisted flag named %s as off',
    (name) => {
      expect(AppSettings.feature(AppSettings.fromJson({ features: {} }), name)).toBe(false);
    },
  );

  // An array also has the type "object" in JavaScript; read as a map, this one would yield a flag
  // named "0".
  it('ignores features that are not an object', () => {
    expect(AppSettings.fromJson({ features: ['forums'] }).features.size).toBe(0);
  });

  it('never throws', () => {
    // The generators are built from the inside out: palettes go into options, options into the
    // theme, and the theme into the whole answer. This gets random values down into the nested
    // parsers, not just to the top level.
    const palette = mapWith(['secondary', 'accent', 'danger', 'on_secondary', 'primary']);
    const option = mapWith(['id', 'title', 'light', 'dark'], { light: palette, dark: palette });
    const theme = mapWith(['default_mode', 'active', 'active_id', 'light', 'dark', 'palettes'], {
      light: palette,
      dark: palette,
      palettes: fc.array(option, { maxLength: 3 }),
    });
    const named = mapWith(['code', 'symbol', 'name', 'direction']);
    const settings = mapWith(
      ['site', 'currency', 'theme', 'features', 'languages', 'realtime', 'demo'],
      {
        site: mapWith(['title', 'tagline', 'logo', 'logo_dark', 'app_logo', 'app_logo_dark']),
        currency: mapWith(['code', 'symbol', 'available'], {
          available: fc.array(named, { maxLength: 3 }),
        }),
        theme,
        features: fc.dictionary(fc.string(), fc.jsonValue()),
        languages: fc.array(named, { maxLength: 3 }),
        realtime: mapWith([
          'enabled',
          'broadcaster',
          'key',
          'cluster',
          'auth_endpoint',
          'forceTLS',
        ]),
        demo: mapWith(['enabled', 'accounts'], {
          accounts: fc.array(mapWith(['email', 'password', 'role', 'name']), { maxLength: 3 }),
        }),
      },
    );
    // An exception inside the property fails it, so not throwing needs no expectation of its own.
    // The checks add what must hold for any input: a title that is not empty, one of two modes,
    // and flags that are real booleans.
    fc.assert(
      fc.property(settings, (map) => {
        const s = AppSettings.fromJson(map);
        expect(s.site.title.length).toBeGreaterThan(0);
        expect(['dark', 'light']).toContain(s.theme.defaultMode);
        for (const value of s.features.values()) expect(typeof value).toBe('boolean');
      }),
    );
  });
});

describe('section parsers', () => {
  // Surrounding spaces are trimmed but case counts, so " dark " is dark and "DARK" is light.
  // Anything not recognised ends up light, including "system".
  it.each<[unknown, 'dark' | 'light']>([
    ['dark', 'dark'],
    [' dark ', 'dark'],
    ['DARK', 'light'],
    ['Dark', 'light'],
    ['system', 'light'],
    [undefined, 'light'],
    [true, 'light'],
  ])('default_mode %o gives %s', (mode, expected) => {
    expect(ThemeSettings.fromJson({ default_mode: mode }).defaultMode).toBe(expected);
  });

  // A title of only spaces counts as missing. Wrong types are converted or replaced, not rejected:
  // the id "x" becomes 0, the code 5 becomes "5", and a single currency object in place of a list
  // gives an empty list.
  it('defaults the texts of each section', () => {
    expect(SiteSettings.fromJson({ title: '  ' }).title).toBe('Tovani');
    expect(ThemeSettings.fromJson({}).active).toBe('Tovani Amber');
    expect(ThemeOption.fromJson({ id: 'x' })).toEqual({
      id: 0,
      title: 'Theme',
      light: AppPalette.builtInLight,
      dark: AppPalette.builtInDark,
    });
    expect(LanguageOption.fromJson({ code: 5 })).toEqual({ code: '5', name: '' });
    expect(CurrencySettings.fromJson({ available: { code: 'USD' } }).available).toEqual([]);
  });

  // Ids may repeat in the answer. For the ids 1, 2, 1 a search for 1 has to stop at "First", and
  // an unknown id gives null, not undefined.
  it('finds the first palette option of an id', () => {
    const theme = ThemeSettings.fromJson({
      palettes: [
        { id: 1, title: 'First' },
        { id: 2, title: 'Second' },
        { id: 1, title: 'Duplicate' },
      ],
    });
    expect(ThemeSettings.optionById(theme, 1)?.title).toBe('First');
    expect(ThemeSettings.optionById(theme, 2)?.title).toBe('Second');
    expect(ThemeSettings.optionById(theme, 3)).toBeNull();
  });

  // Usable means enabled and all three texts filled in. Two spaces as the cluster count as empty,
  // and "yes" does not enable it, while the text "true" does. Each map goes through fromJson
  // first, so a row covers the parsing and the check together.
  it.each<[Record<string, unknown>, boolean]>([
    [{ enabled: true, key: 'k', cluster: 'c', auth_endpoint: '/a' }, true],
    [{ enabled: 'true', key: 'k', cluster: 'c', auth_endpoint: '/a' }, true],
    [{ enabled: true, key: 'k', cluster: 'c', auth_endpoint: '' }, false],
    [{ enabled: true, key: 'k', cluster: '  ', auth_endpoint: '/a' }, false],
    [{ enabled: true, cluster: 'c', auth_endpoint: '/a' }, false],
    [{ enabled: false, key: 'k', cluster: 'c', auth_endpoint: '/a' }, false],
    [{ enabled: 'yes', key: 'k', cluster: 'c', auth_endpoint: '/a' }, false],
  ])('realtime %o is usable: %s', (map, expected) => {
    expect(RealtimeSettings.isUsable(RealtimeSettings.fromJson(map))).toBe(expected);
  });
});

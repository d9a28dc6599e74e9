// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppPalette } from './app_colors';
import { loadLanguageStyles } from './language_styles';
import { AppTheme } from './app_theme';
import { plainBodyText } from './app_text_styles';
import { readablePalette } from './readable_palette';

const light = AppPalette.fromJson({ secondary: '#123456', danger: '#aa0000' }, false);
const dark = AppPalette.fromJson({ secondary: '#654321', danger: '#ff8888' }, true);

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light(light), light, '#ffffff'],
    ['dark', AppTheme.dark(dark), dark, AppPalette.css(dark.text)],
  ])('builds the %s colour scheme from its palette', (mode, theme, published, onSecondary) => {
    const css = AppPalette.css;
    // The theme draws what the views draw: the tones made readable.
    const palette = readablePalette(published);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary).toMatchObject({ main: '#faa100', contrastText: '#0f172a' });
    expect(theme.palette.secondary).toMatchObject({
      main: css(palette.secondary),
      contrastText: onSecondary,
    });
    expect(theme.palette.error).toMatchObject({
      main: css(palette.danger),
      contrastText: '#ffffff',
    });
    expect(theme.palette.background).toEqual({
      default: css(palette.background),
      paper: css(palette.surface),
    });
    expect(theme.palette.text).toMatchObject({
      primary: css(palette.text),
      secondary: css(palette.muted),
    });
    expect(theme.palette.divider).toBe(css(palette.border));
    expect(theme.typography.fontFamily).toMatch(/^"Poppins"/);
    expect(theme.typography.caption.color).toBe(css(palette.muted));
  });

  it('draws a server colour that reads at once as it is, and a pale one darker', () => {
    expect(AppTheme.light(light).palette.error.main).toBe('#aa0000');
    const pale = AppTheme.light(AppPalette.fromJson({ danger: '#ffcccc' }, false));
    expect(pale.palette.error.main).not.toBe('#ffcccc');
    expect(pale.palette.text.secondary).not.toBe(AppPalette.css(AppPalette.builtInLight.muted));
  });

  it('reads left to right in English, with the component texts in their own English', () => {
    const theme = AppTheme.light(light);
    expect(theme.direction).toBe('ltr');
    expect(theme.components?.MuiTablePagination).toBeUndefined();
  });

  it.each([
    ['bn', 'ltr', 'প্রতি পৃষ্ঠায় সারি:'],
    ['ar', 'rtl', 'عدد الصفوف في الصفحة:'],
  ] as const)(
    'in %s reads %s with the component texts of that language',
    async (language, dir, label) => {
      const theme = AppTheme.light(
        light,
        language,
        (await loadLanguageStyles(language)).componentTexts,
      );
      expect(theme.direction).toBe(dir);
      expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(label);
    },
  );

  it('gives the theme already made for the same inputs, and a new one when any changes', async () => {
    const first = AppTheme.light(light, 'en');
    expect(AppTheme.light(light, 'en')).toBe(first);
    const { componentTexts } = await loadLanguageStyles('bn');
    const other = AppPalette.fromJson({ secondary: '#abcdef' }, false);
    for (const changed of [
      AppTheme.dark(light, 'en'),
      AppTheme.light(other, 'en'),
      AppTheme.light(light, 'bn', componentTexts),
    ]) {
      expect(changed).not.toBe(first);
    }
    expect(AppTheme.light(other, 'en').palette.secondary.main).not.toBe(
      first.palette.secondary.main,
    );
  });

  it.each([
    ['light', AppTheme.light(light)],
    ['dark', AppTheme.dark(dark)],
  ])("gives plain row texts the %s theme's body text style, spacing included", (_, theme) => {
    const body = theme.typography.body1;
    expect(plainBodyText).toMatchObject({
      fontFamily: body.fontFamily,
      fontWeight: body.fontWeight,
      fontSize: body.fontSize,
      lineHeight: body.lineHeight,
      // The library spaces its own default font only; for the app's a browser's normal.
      letterSpacing: body.letterSpacing ?? 'normal',
    });
  });
});

import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { LanguageCode } from '@l10n/app_localizations';
import { AppPalette } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { readablePalette } from './readable_palette';
import { reachOut, touchArea, touchSize } from './touch_area';

/** How long a theme change takes to fade in. Palette consumers switch at once. */
export const themeFadeMs = 200;

const fade = ['background-color', 'color', 'border-color']
  .map((property) => `${property} ${themeFadeMs}ms linear`)
  .join(', ');

const white = '#ffffff';

function build(
  published: AppPalette,
  dark: boolean,
  language: LanguageCode,
  componentTexts: Localization | null,
): Theme {
  // The theme draws the same colours as the views (see PaletteScope).
  const palette = readablePalette(published);
  const css = (color: number) => AppPalette.css(color);
  const primary = css(AppPalette.brandPrimary);
  const onPrimary = css(AppPalette.brandOnPrimary);
  const surface = css(palette.surface);
  const text = css(palette.text);
  const border = css(palette.border);
  // The main text colour stands far above 3:1 against the page and the cards in both modes.
  const focusRing = { outline: `3px solid ${text}`, outlineOffset: '2px' } as const;
  return createTheme(
    {
      direction: language === 'ar' ? 'rtl' : 'ltr',
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: primary, contrastText: onPrimary },
        // On dark the secondary carries the main text colour, not the palette's onSecondary.
        secondary: { main: css(palette.secondary), contrastText: dark ? text : white },
        error: { main: css(palette.danger), contrastText: white },
        success: { main: css(palette.success) },
        warning: { main: css(palette.warning) },
        info: { main: css(palette.info) },
        background: { default: css(palette.background), paper: surface },
        text: { primary: text, secondary: css(palette.muted) },
        divider: border,
      },
      typography: AppTextStyles.forBrightness(palette.text, palette.muted),
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: fade },
            // Form controls do not inherit the page font on their own.
            'button, input, select, textarea': { fontFamily: 'inherit' },
            // Every control shows where keyboard focus is. "html" outranks the library's own
            // "outline: 0" on its buttons.
            'html :focus-visible, html .Mui-focusVisible': focusRing,
            // A field shows it round the whole field rather than round its bare input.
            'html .MuiInputBase-input:focus-visible': { outline: 'none' },
            'html .MuiInputBase-root.Mui-focused': focusRing,
            // A text in its own direction (ownDirection): each paragraph of it takes its own
            // direction, so a line break between an Arabic and an English one keeps both whole.
            ':where([dir="auto"]:not(input))': { unicodeBidi: 'plaintext' },
            // A one-line one still starts where the page's lines do ("left" is turned round on
            // a right-to-left page); a rule of its own wins.
            ':where(.MuiTypography-noWrap[dir="auto"])': { textAlign: 'left' },
          },
        },
        // The press ink is drawn by hand (press_ripple.ts): the library's would render each
        // button again at every touch.
        MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
        MuiIconButton: { styleOverrides: { root: touchArea } },
        MuiChip: { styleOverrides: { clickable: touchArea } },
        MuiSwitch: {
          styleOverrides: {
            // The invisible input takes the taps: it reaches 48 high, the track stays small.
            root: { overflow: 'visible' },
            input: { top: reachOut, height: `max(100%, ${touchSize}px)` },
          },
        },
        MuiPaper: {
          styleOverrides: {
            root: ({ theme }) => ({
              transition: `${theme.transitions.create('box-shadow')}, ${fade}`,
            }),
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: surface, color: text } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { minWidth: 64, minHeight: 48, borderRadius: 12 },
            contained: { backgroundColor: primary, color: onPrimary },
            outlined: { color: text, borderColor: border },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: surface,
              borderRadius: 12,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderRadius: 12 },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.5 },
              // A field in error keeps its error outline while focused.
              '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: primary,
              },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: surface, borderRadius: 16, border: `1px solid ${border}` },
          },
        },
      },
    },
    componentTexts ?? {},
  );
}

/**
 * The last theme made, for the same inputs: start-up makes the first frame's theme in a task
 * of its own ahead of the first render, which then finds it here.
 */
let last: {
  readonly inputs: readonly [AppPalette, boolean, LanguageCode, Localization | null];
  readonly theme: Theme;
} | null = null;

function made(
  palette: AppPalette,
  dark: boolean,
  language: LanguageCode,
  componentTexts: Localization | null,
): Theme {
  const inputs = [palette, dark, language, componentTexts] as const;
  if (last !== null && last.inputs.every((input, i) => input === inputs[i])) return last.theme;
  const theme = build(palette, dark, language, componentTexts);
  last = { inputs, theme };
  return theme;
}

/** The component library's themes, made from the palette pair in force. */
export const AppTheme = {
  /** `componentTexts`: the library's own texts in the language (see language_styles). */
  light(
    palette: AppPalette,
    language: LanguageCode = 'en',
    componentTexts: Localization | null = null,
  ): Theme {
    return made(palette, false, language, componentTexts);
  },

  dark(
    palette: AppPalette,
    language: LanguageCode = 'en',
    componentTexts: Localization | null = null,
  ): Theme {
    return made(palette, true, language, componentTexts);
  },
};

import type { TypographyVariantsOptions } from '@mui/material/styles';
import { AppPalette } from './app_colors';

/** Bundled with the app (see app_theme.ts), so text looks the same offline. */
export const appFontFamily = '"Poppins", system-ui, sans-serif';

/**
 * The app's text styles. The variants stand for these roles: h1 display large, h2 headline
 * medium, h3 headline small, h4 title large, h5 title medium, body1 body large, body2 body
 * medium, caption body small, button label large.
 */
export const AppTextStyles = {
  forBrightness(textColor: number, mutedColor: number): TypographyVariantsOptions {
    const text = AppPalette.css(textColor);
    return {
      fontFamily: appFontFamily,
      h1: { color: text, fontWeight: 800 },
      h2: { color: text, fontWeight: 800 },
      h3: { color: text, fontWeight: 700 },
      h4: { color: text, fontWeight: 700 },
      h5: { color: text, fontWeight: 600 },
      body1: { color: text },
      body2: { color: text },
      caption: { color: AppPalette.css(mutedColor) },
      // Labels keep the letter case they are written in.
      button: { fontWeight: 600, textTransform: 'none' },
    };
  },
};

/**
 * The body large text style (Typography's body1) for plain elements in rows drawn many times
 * over, where a Typography each would cost more than the row's own drawing. No colour: it
 * comes from the row. No letter spacing: the library spaces its own font only, not the app's.
 */
export const plainBodyText = {
  margin: 0,
  fontFamily: appFontFamily,
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
  letterSpacing: 'normal',
} as const;

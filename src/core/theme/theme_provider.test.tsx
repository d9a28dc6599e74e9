/*
 * Checks that MUI components under `AppThemeProvider` see the theme the app hands in. `Probe`
 * prints what `useTheme` returns, and the test compares that text with the theme itself.
 */
import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPalette } from './app_colors';
import { AppTheme } from './app_theme';
import { AppThemeProvider } from './theme_provider';

/** What MUI's components read of the theme. */
function Probe() {
  const theme = useTheme();
  const seen = [theme.palette.mode, theme.direction, theme.palette.primary.main, theme.vars];
  // `output` has the implicit role `status`, by which the test finds it. `String` keeps a null
  // `vars` (`null`) apart from a missing one (`undefined`).
  return <output>{seen.map(String).join(' ')}</output>;
}

describe('AppThemeProvider', () => {
  it.each([
    ['light', AppTheme.light(AppPalette.builtInLight, 'en'), 'light ltr'],
    ['dark Arabic', AppTheme.dark(AppPalette.builtInDark, 'ar'), 'dark rtl'],
  ])("gives MUI's components the app's %s theme, without CSS variables", (_, theme, seen) => {
    render(
      <AppThemeProvider theme={theme}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      `${seen} ${theme.palette.primary.main} null`,
    );
  });
});

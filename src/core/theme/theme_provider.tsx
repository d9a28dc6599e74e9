import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

export interface AppThemeProviderProps {
  readonly theme: Theme;
  readonly children?: ReactNode;
}

/**
 * Hands the app's theme to MUI's components. The app's themes carry no CSS variables, so this
 * is what MUI's own `ThemeProvider` does with them (the theme, marked as having none) without
 * the CSS-variables provider it otherwise brings into the first download.
 */
export function AppThemeProvider({ theme, children }: AppThemeProviderProps) {
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}

// The second part of the start-up code, evaluated on its own: the styling engine and the
// components' theme, which makes MUI's default theme as it loads.
export { CacheProvider } from '@emotion/react';
export { ThemeProvider } from '@mui/material/styles';
export { default as CssBaseline } from '@mui/material/CssBaseline';

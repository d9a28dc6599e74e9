// The floor of the bench: the app's React, React DOM, MUI and Emotion rendering one MUI
// button in a theme, and nothing else.
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#faa100' } } });

createRoot(document.getElementById('root')).render(
  createElement(
    StrictMode,
    null,
    createElement(
      ThemeProvider,
      { theme },
      createElement('main', null, createElement(Button, { variant: 'contained' }, 'Continue')),
    ),
  ),
);

import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { useBack } from '@/core/router/app_router';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

export interface ScreenAppBarProps {
  readonly title: string;
  /** Where back leads when this page is the first of the app. */
  readonly backTo: string;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The bar of a page that covers the tab shell: back, the title, its actions. */
export function ScreenAppBar({ title, backTo, actions }: ScreenAppBarProps) {
  const s = useS();
  const c = usePalette();
  const back = useBack(backTo);
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        top: 0,
        paddingTop: 'env(safe-area-inset-top)',
        borderBlockEnd: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Toolbar sx={{ gap: '4px', paddingInline: '8px' }}>
        <IconButton
          aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
          onClick={back}
          sx={{ color: AppPalette.css(c.text) }}
        >
          <ArrowBack sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography
          variant="h4"
          component="h1"
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: '20px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export interface ScreenPageProps {
  readonly children?: ReactNode;
}

/** A page covering the tab shell: the background colour, at least the screen's height. */
export function ScreenPage({ children }: ScreenPageProps) {
  const c = usePalette();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppPalette.css(c.background),
      }}
    >
      {children}
    </Box>
  );
}

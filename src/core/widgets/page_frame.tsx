import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { useBack } from '@/core/router/navigation';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { ownDirection } from '@/core/widgets/own_direction';

export interface TitleBarProps {
  /** Empty bar when none. */
  readonly title?: string | null;
  /** A small muted line under the title. */
  readonly subtitle?: string | null;
  /** Icon buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Where back leads when this page is the first of the app; no back button when none. */
  readonly backTo?: string;
}

/** The bar at the top of a page: back, the title, its actions. */
export function TitleBar({ title, subtitle, actions, backTo }: TitleBarProps) {
  const c = usePalette();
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
      {/* Gutters off: their wider padding on large screens would outrank ours. */}
      <Toolbar disableGutters sx={{ gap: '4px', paddingInline: '8px' }}>
        {backTo !== undefined && <BackButton fallback={backTo} />}
        <Box sx={{ flex: '1 1 auto', minWidth: 0, paddingInline: '8px', textAlign: 'start' }}>
          {/* A course's or server's title keeps its own direction; it stays at the bar's start. */}
          <Typography
            variant="h4"
            component="h1"
            noWrap
            {...ownDirection}
            sx={{ fontSize: '20px', textAlign: 'left' }}
          >
            {title ?? ''}
          </Typography>
          {subtitle && (
            <Typography
              noWrap
              {...ownDirection}
              sx={{ fontSize: '12px', textAlign: 'left', color: AppPalette.css(c.muted) }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

function BackButton({ fallback }: { readonly fallback: string }) {
  const s = useS();
  const c = usePalette();
  const back = useBack(fallback);
  return (
    <IconButton
      aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
      onClick={back}
      sx={{ color: AppPalette.css(c.text) }}
    >
      <ArrowBack sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

export interface PageFrameProps extends TitleBarProps {
  /** False for a page without a bar (a page that is still loading). */
  readonly bar?: boolean;
  readonly children?: ReactNode;
}

/** A full page over the tab shell: the bar, then the content on the background colour. */
export function PageFrame({ bar = true, children, ...barProps }: PageFrameProps) {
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
      {bar && <TitleBar {...barProps} />}
      <Box
        component="main"
        sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minWidth: 0 }}
      >
        {children}
      </Box>
    </Box>
  );
}

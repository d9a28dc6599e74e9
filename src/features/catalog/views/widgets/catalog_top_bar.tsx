import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { useBack } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { unseen } from '@/core/theme/unseen';

/** The height of the catalogue's top bars. */
export const topBarHeight = 56;

export interface CatalogTopBarProps {
  /** A plain title; with `children` in its place, still the page's heading for screen readers. */
  readonly title?: string;
  /** Trailing actions. */
  readonly actions?: ReactNode;
  /** What stands in the title's place (a search field). */
  readonly children?: ReactNode;
}

/** A top bar that stays at the top of the page, with the back arrow first. */
export function CatalogTopBar({ title, actions, children }: CatalogTopBarProps) {
  const c = usePalette();
  const s = useS();
  const back = useBack(Paths.home);
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: `${topBarHeight}px`,
        paddingInline: '4px 8px',
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: AppPalette.css(c.surface),
        color: AppPalette.css(c.text),
      }}
    >
      <IconButton aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')} onClick={back}>
        <ArrowBack sx={{ transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {children === undefined ? (
          <Typography component="h1" noWrap sx={{ fontSize: '18px', fontWeight: 700 }}>
            {title}
          </Typography>
        ) : (
          <>
            {title !== undefined && (
              <Typography component="h1" sx={unseen}>
                {title}
              </Typography>
            )}
            {children}
          </>
        )}
      </Box>
      {actions}
    </Box>
  );
}

/*
 * Draws a sticky footer with a caption and amount on one side and the caller's controls on the
 * other. It keeps no state and does no formatting; the caller passes the amount ready to show.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { ownDirection } from '@/core/widgets/own_direction';

/** The bar at the foot of the cart and the checkout: a caption over an amount, and a button. */
export function BottomBar({
  caption,
  amount,
  children,
}: {
  readonly caption: string;
  readonly amount: ReactNode;
  readonly children: ReactNode;
}) {
  const c = usePalette();
  // The auto top margin pushes the bar to the end of a column flex parent when the content is
  // short. The bottom padding adds the device's safe area, so a 34px inset gives 44px.
  return (
    <Box
      component="footer"
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        marginTop: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        paddingInline: '16px',
        paddingTop: '10px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        backgroundColor: AppPalette.css(c.surface),
        borderBlockStart: `1px solid ${AppPalette.css(c.border)}`,
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>{caption}</Typography>
        <Typography {...ownDirection} noWrap sx={{ fontSize: '18px', fontWeight: 800 }}>
          {amount}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

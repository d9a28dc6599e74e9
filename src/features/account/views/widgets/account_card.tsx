import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/** One card of the Account tab, on the surface colour with a thin border. */
export function AccountCard({ children }: { readonly children: ReactNode }) {
  const c = usePalette();
  return (
    <Box
      sx={{
        backgroundColor: AppPalette.css(c.surface),
        border: `1px solid ${AppPalette.css(c.border)}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

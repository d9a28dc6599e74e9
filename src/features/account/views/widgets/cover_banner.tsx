import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';

export interface CoverBannerProps {
  /** The cover photo kept on this device; the gradient alone when none. */
  readonly photoUrl: string | null;
  readonly height: number;
  /** Rounded top corners, for a banner inside a card. */
  readonly rounded?: boolean;
  readonly children?: ReactNode;
}

/** The learner's cover photo over a diagonal gradient of the primary colour. */
export function CoverBanner({ photoUrl, height, rounded = false, children }: CoverBannerProps) {
  const c = usePalette();
  const primary = AppPalette.css(c.primary);
  const deep = AppPalette.css(withOpacity(c.primary, 0.55));
  return (
    <Box
      data-testid="cover-banner"
      sx={{
        position: 'relative',
        height: `${height}px`,
        overflow: 'hidden',
        borderStartStartRadius: rounded ? '16px' : 0,
        borderStartEndRadius: rounded ? '16px' : 0,
        // Corner to corner whatever the reading direction.
        background: `linear-gradient(135deg, ${primary}, ${deep})`,
      }}
    >
      {photoUrl !== null && (
        <Box
          component="img"
          src={photoUrl}
          alt=""
          data-testid="cover-photo"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {children}
    </Box>
  );
}

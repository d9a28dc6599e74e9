import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/utils/color_opacity';
import type { AppIcon } from './app_icon';

export interface TintedIconProps {
  readonly icon: AppIcon;
  /** A palette colour (ARGB). */
  readonly color: number;
  /** Side of the square, in pixels. */
  readonly size: number;
}

/** An icon on a lightly tinted rounded square of its own colour. */
export function TintedIcon({ icon: Icon, color, size }: TintedIconProps) {
  return (
    <Box
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: `${size * 0.3}px`,
        backgroundColor: AppPalette.css(withOpacity(color, 0.13)),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: `${size * 0.55}px`, color: AppPalette.css(color) }} />
    </Box>
  );
}

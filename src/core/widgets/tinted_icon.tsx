import { styled } from '@mui/material/styles';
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

// In rows and cards drawn many times over: the layout made once, the sizes and colours inline.
const Tint = styled('span')({
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** An icon on a lightly tinted rounded square of its own colour. */
export function TintedIcon({ icon: Icon, color, size }: TintedIconProps) {
  return (
    <Tint
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${size * 0.3}px`,
        backgroundColor: AppPalette.css(withOpacity(color, 0.13)),
      }}
    >
      <Icon aria-hidden style={{ fontSize: `${size * 0.55}px`, color: AppPalette.css(color) }} />
    </Tint>
  );
}

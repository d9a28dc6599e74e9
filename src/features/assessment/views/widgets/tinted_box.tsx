import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';

export interface TintedBoxProps {
  /** A palette colour (ARGB). */
  readonly color: number;
  /** Of the background wash. */
  readonly opacity: number;
  /** Of the border; no border when absent. */
  readonly borderOpacity?: number;
  /** Corner radius in pixels. */
  readonly radius: number;
  readonly role?: 'alert' | 'status';
  readonly children?: ReactNode;
}

/** A message on a wash of a colour (an error, a warning), in the text colour. */
export function TintedBox({
  color,
  opacity,
  borderOpacity,
  radius,
  role,
  children,
}: TintedBoxProps) {
  const c = usePalette();
  return (
    <Box
      role={role}
      sx={{
        padding: '12px',
        borderRadius: `${radius}px`,
        color: AppPalette.css(c.text),
        backgroundColor: AppPalette.css(withOpacity(color, opacity)),
        border:
          borderOpacity === undefined
            ? undefined
            : `1px solid ${AppPalette.css(withOpacity(color, borderOpacity))}`,
        fontSize: '14px',
        lineHeight: 1.45,
      }}
    >
      {children}
    </Box>
  );
}

import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/utils/color_opacity';

export interface PillProps {
  readonly label: string;
  /** A palette colour (ARGB): the text, and at 15% the background. */
  readonly color: number;
}

/** A short status in its colour on a light wash of it, with fully rounded ends. */
export function Pill({ label, color }: PillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        paddingBlock: '3px',
        paddingInline: '10px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: 800,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        color: AppPalette.css(color),
        backgroundColor: AppPalette.css(withOpacity(color, 0.15)),
      }}
    >
      {label}
    </Box>
  );
}

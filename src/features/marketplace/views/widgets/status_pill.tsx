import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { ownDirection } from '@/core/widgets/own_direction';

/** The server's word for where a learner's own thing stands: primary text on a light tint. */
export function StatusPill({ text }: { readonly text: string }) {
  const c = usePalette();
  return (
    <Box
      {...ownDirection}
      component="span"
      sx={{
        flexShrink: 0,
        padding: '2px 10px',
        borderRadius: '999px',
        fontSize: '11px',
        fontWeight: 700,
        color: AppPalette.css(c.primary),
        backgroundColor: AppPalette.css(withOpacity(c.primary, 0.13)),
      }}
    >
      {text}
    </Box>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { genericErrorMessage } from '@/core/utils/error_message';

/**
 * A screen that could not be loaded (offline, say): loading the app again is the way on.
 * Kept light, since it is part of the first download.
 */
export function RouteErrorPage() {
  const c = usePalette();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        padding: '24px',
        textAlign: 'center',
        backgroundColor: AppPalette.css(c.background),
      }}
    >
      <Typography sx={{ color: AppPalette.css(c.text) }}>{genericErrorMessage}</Typography>
      <Box
        component="button"
        type="button"
        onClick={() => location.reload()}
        sx={{
          font: 'inherit',
          fontWeight: 600,
          minHeight: '48px',
          paddingInline: '20px',
          borderRadius: '12px',
          cursor: 'pointer',
          color: AppPalette.css(c.text),
          backgroundColor: 'transparent',
          border: `1px solid ${AppPalette.css(c.border)}`,
        }}
      >
        Try again
      </Box>
    </Box>
  );
}

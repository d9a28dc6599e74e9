import Box from '@mui/material/Box';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { assetUrl } from '@/shared/utils/asset_url';

export const splashImage = 'assets/png/splash.svg';

/**
 * The full-screen animation of the splash screen: the palette's background under the
 * animated image, cropped to cover. Also shown while a first page is still loading.
 */
export function SplashLook() {
  const c = usePalette();
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: AppPalette.css(c.background),
      }}
    >
      <img
        src={assetUrl(splashImage)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/*
 * Draws a round, ringed avatar from the first source that is present: the local picture, the
 * remote one, then the initials. It keeps no state, so a change of props alone switches the
 * source.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { AppNetworkImage } from '@/shared/widgets/app_network_image';

export interface AvatarCircleProps {
  /**
   * The outer diameter in pixels. The 3px ring lies inside it because of border-box, so 84 leaves
   * 78 for the content.
   */
  readonly size: number;
  /** A picture picked on this device, shown before anything else. */
  readonly localUrl?: string | null;
  /** The server's avatar address. */
  readonly remoteUrl?: string | null;
  readonly initials: string;
}

/** A round avatar: the picked picture, else the server's, else the initials on the primary. */
export function AvatarCircle({ size, localUrl, remoteUrl, initials }: AvatarCircleProps) {
  const c = usePalette();
  // Clips whatever content is chosen to the circle; its primary background is what shows behind
  // the initials.
  const ring = {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
    border: `3px solid ${AppPalette.css(c.surface)}`,
    backgroundColor: AppPalette.css(c.primary),
    boxSizing: 'border-box',
  } as const;
  let content: ReactNode;
  // Tests for truthiness, so an empty address counts as none, just like null or undefined.
  if (localUrl) {
    content = (
      <Box
        component="img"
        src={localUrl}
        alt=""
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else if (remoteUrl) {
    content = <AppNetworkImage url={remoteUrl} width="100%" height="100%" borderRadius="50%" />;
  } else {
    // The letters scale with the circle: a size of 84 gives 30.24, rounded to 30px.
    content = (
      <Typography
        data-testid="avatar-initials"
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: `${Math.round(size * 0.36)}px`,
          color: AppPalette.css(AppPalette.brandOnPrimary),
        }}
      >
        {initials}
      </Typography>
    );
  }
  return <Box sx={ring}>{content}</Box>;
}

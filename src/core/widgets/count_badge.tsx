import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';

/** The icon with the count on the danger colour; no badge below 1, no upper cap. */
export function badged(icon: ReactNode, count: number, palette: AppPalette): ReactNode {
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={Number.MAX_SAFE_INTEGER}
      sx={{
        '& .MuiBadge-badge': {
          backgroundColor: AppPalette.css(palette.danger),
          color: '#ffffff',
          fontWeight: 700,
        },
      }}
    >
      {icon}
    </Badge>
  );
}

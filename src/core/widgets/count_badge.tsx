import Badge from '@mui/material/Badge';
import { styled } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { fillForWhite } from '@/core/theme/readable_palette';

// Drawn in every tab of the bar: the style is made once, the colour comes as a property.
const CountBadge = styled(Badge)({
  '& .MuiBadge-badge': {
    backgroundColor: 'var(--count-badge-colour)',
    color: '#ffffff',
    fontWeight: 700,
  },
});

/** The icon with the count on the danger colour; no badge below 1, no upper cap. */
export function badged(icon: ReactNode, count: number, palette: AppPalette): ReactNode {
  return (
    <CountBadge
      badgeContent={count}
      invisible={count < 1}
      max={Number.MAX_SAFE_INTEGER}
      style={
        { '--count-badge-colour': AppPalette.css(fillForWhite(palette.danger)) } as CSSProperties
      }
    >
      {icon}
    </CountBadge>
  );
}

import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { decimalText } from '@/core/utils/decimal_text';

export interface RatingStarsProps {
  /** 0 to 5. */
  readonly rating: number;
  /** Pixels. */
  readonly size: number;
  /** The number of ratings, shown after the stars. */
  readonly count?: number | null;
}

export type StarFill = 'full' | 'half' | 'empty';

/** Star i (1 to 5) is full from a rating of i, half from i - 0.5. */
export function starFills(rating: number): readonly StarFill[] {
  return [1, 2, 3, 4, 5].map((i) => (rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'empty'));
}

const icons = { full: Star, half: StarHalf, empty: StarBorder } as const;

/** Five stars for a rating, and the count of ratings when given. */
export function RatingStars({ rating, size, count }: RatingStarsProps) {
  const c = usePalette();
  const rtl = useTheme().direction === 'rtl';
  const warning = AppPalette.css(c.warning);
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <Box component="span" role="img" aria-label={decimalText(rating)} sx={{ display: 'flex' }}>
        {starFills(rating).map((fill, i) => {
          const Icon = icons[fill];
          return (
            <Icon
              key={i}
              data-fill={fill}
              aria-hidden
              // The half star fills from the start of the line, as the row runs.
              style={{
                fontSize: `${size}px`,
                color: warning,
                transform: fill === 'half' && rtl ? 'scaleX(-1)' : undefined,
              }}
            />
          );
        })}
      </Box>
      {count !== null && count !== undefined && (
        <Typography
          component="span"
          sx={{
            fontSize: `${size - 2}px`,
            color: AppPalette.css(c.muted),
            marginInlineStart: '4px',
          }}
        >
          {`(${count})`}
        </Typography>
      )}
    </Box>
  );
}

import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import { styled, useTheme } from '@mui/material/styles';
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

// In every course row and card: made once, here; the palette's colours and sizes go inline.
const Stars = styled('span')({ display: 'inline-flex', alignItems: 'center', flexShrink: 0 });
const StarRow = styled('span')({ display: 'flex' });
const Count = styled(Typography)({ marginInlineStart: '4px' }) as typeof Typography;

/** Five stars for a rating, and the count of ratings when given. */
export function RatingStars({ rating, size, count }: RatingStarsProps) {
  const c = usePalette();
  const rtl = useTheme().direction === 'rtl';
  const warning = AppPalette.css(c.warning);
  return (
    <Stars>
      <StarRow role="img" aria-label={decimalText(rating)}>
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
      </StarRow>
      {count !== null && count !== undefined && (
        <Count
          component="span"
          style={{ fontSize: `${size - 2}px`, color: AppPalette.css(c.muted) }}
        >
          {`(${count})`}
        </Count>
      )}
    </Stars>
  );
}

import { styled, useTheme } from '@mui/material/styles';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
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

// The outlines of the library's star icons, drawn as plain elements: five stars sit in every
// course row and card. One picture holds the five, side by side: a picture each cost the
// browser's layout five times as much.
const outlines = {
  full: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  half: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  empty:
    'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
} as const;

// In every course row and card: made once, here, in one element of styles whose parts are
// plain elements; the palette's colours and sizes go inline.
const Stars = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  flexShrink: 0,
  '& .stars-row': {
    display: 'block',
    flexShrink: 0,
    width: '5em',
    height: '1em',
    fill: 'currentColor',
    userSelect: 'none',
  },
  '& .stars-count': { ...plainBodyText, marginInlineStart: '4px' },
});

/** Five stars for a rating, and the count of ratings when given. */
export function RatingStars({ rating, size, count }: RatingStarsProps) {
  const c = usePalette();
  const rtl = useTheme().direction === 'rtl';
  return (
    <Stars>
      <svg
        className="stars-row"
        role="img"
        aria-label={decimalText(rating)}
        focusable="false"
        viewBox="0 0 120 24"
        // Turned round in a right-to-left row: the first star at the start of the line, and
        // the half star filled from there.
        style={{
          fontSize: `${size}px`,
          color: AppPalette.css(c.warning),
          transform: rtl ? 'scaleX(-1)' : undefined,
        }}
      >
        {starFills(rating).map((fill, i) => (
          <path key={i} data-fill={fill} d={outlines[fill]} transform={`translate(${i * 24})`} />
        ))}
      </svg>
      {count !== null && count !== undefined && (
        <span
          className="stars-count"
          style={{ fontSize: `${size - 2}px`, color: AppPalette.css(c.muted) }}
        >
          {`(${count})`}
        </span>
      )}
    </Stars>
  );
}

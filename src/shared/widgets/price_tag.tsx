import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { Money } from '@/shared/models/money';
import { FmtView } from '@/core/utils/fmt_view';

export interface PriceTagProps {
  readonly price: Money;
  /** The former price, struck through beside the price when it was higher. */
  readonly originalPrice?: Money | null;
  readonly isFree: boolean;
  /** Pixels. */
  readonly fontSize: number;
}

// What holds the amounts: in the page's direction, whatever box it sits in.
const holder = {
  display: 'inline-flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: '6px',
} as const;

/**
 * A price, "Free", or a reduced price beside the struck former one. Plain elements with
 * inline styles: it sits in every card and row of long lists, and these change with the
 * props. Amounts and "Free" read left to right in every language ("29.99 USD", never
 * "USD 29.99"); the two sit in the page's order.
 */
export function PriceTag({ price, originalPrice, isFree, fontSize }: PriceTagProps) {
  const c = usePalette();
  // Only exactly 0 reads as free: a negative amount is still shown as a price.
  if (isFree || price.amount === 0) {
    // Held like a price: a left-to-right box stretched across a column would sit "Free" at
    // the left of an Arabic row.
    return (
      <span style={holder}>
        <span
          dir="ltr"
          style={{
            ...plainBodyText,
            fontSize: `${fontSize}px`,
            fontWeight: 800,
            color: AppPalette.css(c.success),
          }}
        >
          Free
        </span>
      </span>
    );
  }
  const former = originalPrice && Money.below(price, originalPrice) ? originalPrice : null;
  return (
    <span style={holder}>
      <span
        dir="ltr"
        style={{
          ...plainBodyText,
          fontSize: `${fontSize}px`,
          fontWeight: 800,
          color: AppPalette.css(c.text),
        }}
      >
        {FmtView.money(price)}
      </span>
      {former && (
        <del
          dir="ltr"
          style={{
            ...plainBodyText,
            fontSize: `${fontSize - 3}px`,
            color: AppPalette.css(c.muted),
            textDecoration: 'line-through',
          }}
        >
          {FmtView.money(former)}
        </del>
      )}
    </span>
  );
}

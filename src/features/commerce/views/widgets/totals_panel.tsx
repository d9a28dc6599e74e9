/*
 * Lays out a cart's totals as label and value rows in a tinted panel. The amounts are shown as
 * CartTotals gives them, with no sums done here, so the rows agree only if the totals passed in
 * do. Whether the discount is positive decides both its row and the savings note at the foot.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import type { CartTotals } from '@/features/commerce/model/cart';
import { Money } from '@/shared/models/money';
import { FmtView } from '@/core/utils/fmt_view';

function Row({
  label,
  value,
  color,
  strong = false,
}: {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * A palette colour as a number. It is compared with undefined, not tested for truth, because 0
   * is a number too; without it the text inherits its colour.
   */
  readonly color?: number;
  readonly strong?: boolean;
}) {
  // A strong row is larger and gives label and value the same weight, 800; in a normal row the
  // value, at 600, stands out slightly from its label at 500.
  const size = strong ? '17px' : '14px';
  const weight = strong ? 800 : 500;
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', paddingBlock: '4px' }}>
      <Typography sx={{ flex: '1 1 auto', fontSize: size, fontWeight: weight }}>{label}</Typography>
      <Typography
        sx={{
          fontSize: size,
          fontWeight: strong ? 800 : 600,
          color: color === undefined ? undefined : AppPalette.css(color),
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** The cart's totals: subtotal, discount and tax when there are any, and the total. */
export function TotalsPanel({ totals }: { readonly totals: CartTotals }) {
  const c = usePalette();
  const discounted = Money.isPositive(totals.discount);
  // The discount row puts a true minus sign before the positive amount, while the savings note
  // repeats that amount without a sign. Tax has its own test, so a cart with neither shows just
  // the subtotal and the total.
  return (
    <Box
      data-testid="totals-panel"
      sx={{
        padding: '14px 16px',
        borderRadius: '14px',
        backgroundColor: AppPalette.css(withOpacity(c.primary, 0.07)),
        border: `1px solid ${AppPalette.css(withOpacity(c.primary, 0.2))}`,
      }}
    >
      <Row label="Subtotal" value={FmtView.money(totals.subtotal)} />
      {discounted && (
        <Row
          label="Discount"
          value={FmtView.text(`\u2212${Money.display(totals.discount)}`)}
          color={c.success}
        />
      )}
      {Money.isPositive(totals.tax) && <Row label="Tax" value={FmtView.money(totals.tax)} />}
      <Divider sx={{ marginBlock: '8px', borderColor: AppPalette.css(c.border) }} />
      <Row label="Total" value={FmtView.money(totals.total)} strong />
      {discounted && (
        <Box
          sx={{
            marginTop: '10px',
            paddingBlock: '6px',
            borderRadius: '8px',
            textAlign: 'center',
            backgroundColor: AppPalette.css(withOpacity(c.success, 0.14)),
            color: AppPalette.css(c.success),
            fontSize: '13px',
            fontWeight: 700,
          }}
        >
          You save {FmtView.money(totals.discount)}
        </Box>
      )}
    </Box>
  );
}

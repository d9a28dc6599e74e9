import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { plainBodyText } from '@/core/theme/app_text_styles';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { WalletTransaction } from '@/features/money/model/wallet_transaction';
import { Money } from '@/shared/models/money';
import { formatDay } from './money_widgets';
import { FmtView } from '@/core/utils/fmt_view';

// A ledger has hundreds of rows: one element of styles made once holds the whole row's
// layout, and its parts are plain elements; the palette's colours go inline.
const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  paddingBlock: '10px',
  '& .ledger-badge': {
    width: '38px',
    height: '38px',
    flexShrink: 0,
    borderRadius: '10px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .ledger-arrow': {
    width: '1em',
    height: '1em',
    flexShrink: 0,
    fontSize: '20px',
    fill: 'currentColor',
    userSelect: 'none',
  },
  '& .ledger-text': { flex: '1 1 auto', minWidth: 0 },
  '& .ledger-title': {
    ...plainBodyText,
    fontWeight: 600,
    fontSize: '14px',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  '& .ledger-day': { ...plainBodyText, fontSize: '12px' },
  '& .ledger-amount': { ...plainBodyText, flexShrink: 0, fontWeight: 800, fontSize: '14px' },
});

// The library's arrow icons' outlines.
const arrows = {
  down: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  up: 'm4 12 1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8z',
} as const;

/** One ledger entry: direction, title, day and signed amount. English only. */
export const LedgerRow = memo(function LedgerRow({
  transaction,
}: {
  readonly transaction: WalletTransaction;
}) {
  const c = usePalette();
  const credit = transaction.isCredit;
  const tone = credit ? c.success : c.text;
  const toneCss = AppPalette.css(tone);
  return (
    <Row>
      <div
        className="ledger-badge"
        style={{ backgroundColor: AppPalette.css(withOpacity(tone, 0.12)) }}
      >
        <svg
          className="ledger-arrow"
          data-testid={credit ? 'credit-arrow' : 'debit-arrow'}
          aria-hidden
          focusable="false"
          viewBox="0 0 24 24"
          style={{ color: toneCss }}
        >
          <path d={credit ? arrows.down : arrows.up} />
        </svg>
      </div>
      <div className="ledger-text">
        <p className="ledger-title">
          <bdi>{WalletTransaction.title(transaction)}</bdi>
        </p>
        <p className="ledger-day" style={{ color: AppPalette.css(c.muted) }}>
          {FmtView.text(formatDay(transaction.createdAt))}
        </p>
      </div>
      <p className="ledger-amount" style={{ color: toneCss }}>
        {FmtView.text(
          // An unknown amount has no sign to show: a bare dash.
          transaction.amount.amount === null && transaction.amount.label === null
            ? Money.display(transaction.amount)
            : `${credit ? '+' : '\u2212'}${Money.display(transaction.amount)}`,
        )}
      </p>
    </Row>
  );
});

import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { WalletTransaction } from '@/features/money/model/wallet_transaction';
import { Money } from '@/shared/models/money';
import { formatDay } from './money_widgets';
import { FmtView } from '@/core/utils/fmt_view';

// A ledger has hundreds of rows: their layout is made once, here; the palette's colours go
// inline.
const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  paddingBlock: '10px',
});
const Badge = styled('div')({
  width: '38px',
  height: '38px',
  flexShrink: 0,
  borderRadius: '10px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const Text = styled('div')({ flex: '1 1 auto', minWidth: 0 });
const Title = styled(Typography)({
  fontWeight: 600,
  fontSize: '14px',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});
const Day = styled(Typography)({ fontSize: '12px' });
const Amount = styled(Typography)({ flexShrink: 0, fontWeight: 800, fontSize: '14px' });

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
  const Arrow = credit ? ArrowDownward : ArrowUpward;
  return (
    <Row>
      <Badge style={{ backgroundColor: AppPalette.css(withOpacity(tone, 0.12)) }}>
        <Arrow
          data-testid={credit ? 'credit-arrow' : 'debit-arrow'}
          aria-hidden
          style={{ fontSize: '20px', color: toneCss }}
        />
      </Badge>
      <Text>
        <Title>
          <bdi>{WalletTransaction.title(transaction)}</bdi>
        </Title>
        <Day style={{ color: AppPalette.css(c.muted) }}>
          {FmtView.text(formatDay(transaction.createdAt))}
        </Day>
      </Text>
      <Amount style={{ color: toneCss }}>
        {FmtView.text(
          // An unknown amount has no sign to show: a bare dash.
          transaction.amount.amount === null && transaction.amount.label === null
            ? Money.display(transaction.amount)
            : `${credit ? '+' : '\u2212'}${Money.display(transaction.amount)}`,
        )}
      </Amount>
    </Row>
  );
});

import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { WalletTransaction } from '@/features/money/model/wallet_transaction';
import { Money } from '@/shared/models/money';
import { formatDay } from './money_widgets';
import { FmtView } from '@/core/utils/fmt_view';

/** One ledger entry: direction, title, day and signed amount. English only. */
export const LedgerRow = memo(function LedgerRow({
  transaction,
}: {
  readonly transaction: WalletTransaction;
}) {
  const c = usePalette();
  const credit = transaction.isCredit;
  const tone = credit ? c.success : c.text;
  const Arrow = credit ? ArrowDownward : ArrowUpward;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '10px' }}>
      <Box
        sx={{
          width: '38px',
          height: '38px',
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: AppPalette.css(withOpacity(tone, 0.12)),
        }}
      >
        <Arrow
          data-testid={credit ? 'credit-arrow' : 'debit-arrow'}
          aria-hidden
          sx={{ fontSize: '20px', color: AppPalette.css(tone) }}
        />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 600,
            fontSize: '14px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{WalletTransaction.title(transaction)}</bdi>
        </Typography>
        <Typography sx={{ fontSize: '12px', color: AppPalette.css(c.muted) }}>
          {FmtView.text(formatDay(transaction.createdAt))}
        </Typography>
      </Box>
      <Typography
        sx={{ flexShrink: 0, fontWeight: 800, fontSize: '14px', color: AppPalette.css(tone) }}
      >
        {FmtView.text(`${credit ? '+' : '\u2212'}${Money.display(transaction.amount)}`)}
      </Typography>
    </Box>
  );
});

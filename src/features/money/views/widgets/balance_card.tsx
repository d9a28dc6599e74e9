import Add from '@mui/icons-material/Add';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppPalette } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/utils/color_opacity';
import { Money } from '@/shared/models/money';
import { FmtView } from '@/core/utils/fmt_view';

export interface BalanceCardProps {
  readonly balance: Money;
  readonly withdrawable: Money;
  readonly showWithdrawable: boolean;
  readonly onTopUp: () => void;
}

const amber = AppPalette.brandPrimary;
const dark = AppPalette.brandOnPrimary;

/** The wallet's headline, in the brand colours whatever palette is active. English only. */
export function BalanceCard({
  balance,
  withdrawable,
  showWithdrawable,
  onTopUp,
}: BalanceCardProps) {
  return (
    <Box
      component="section"
      aria-label="Account balance"
      sx={{
        padding: '18px',
        borderRadius: '18px',
        backgroundColor: AppPalette.css(amber),
        color: AppPalette.css(dark),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '8px',
      }}
    >
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(withOpacity(dark, 0.75)) }}>
        <bdi>Account balance</bdi>
      </Typography>
      <Typography
        sx={{
          fontSize: '30px',
          fontWeight: 800,
          lineHeight: 1.15,
          overflowWrap: 'anywhere',
          color: AppPalette.css(dark),
        }}
      >
        {FmtView.money(balance)}
      </Typography>
      {showWithdrawable && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            padding: '4px 10px',
            borderRadius: '999px',
            backgroundColor: AppPalette.css(withOpacity(dark, 0.1)),
          }}
        >
          <SavingsOutlined aria-hidden sx={{ fontSize: '16px' }} />
          <Typography sx={{ fontSize: '12px', fontWeight: 600, color: AppPalette.css(dark) }}>
            {/* English only: kept in its own direction in Arabic. */}
            <bdi>Earnings ready to withdraw · {FmtView.money(withdrawable)}</bdi>
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        startIcon={<Add />}
        onClick={onTopUp}
        sx={{
          marginBlockStart: '6px',
          borderRadius: '12px',
          fontWeight: 700,
          backgroundColor: AppPalette.css(dark),
          color: AppPalette.css(amber),
          '&:hover': { backgroundColor: AppPalette.css(withOpacity(dark, 0.9)) },
        }}
      >
        Top up
      </Button>
    </Box>
  );
}

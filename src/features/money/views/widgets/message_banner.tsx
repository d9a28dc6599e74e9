import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';

export interface MessageBannerProps {
  readonly message: string;
  readonly isError: boolean;
  /** No close button when none. */
  readonly onDismiss?: () => void;
  /** A button under the message, lined up with it. */
  readonly action?: ReactNode;
}

/** The inline message bar at the top of the money and account screens. */
export function MessageBanner({ message, isError, onDismiss, action }: MessageBannerProps) {
  const s = useS();
  const c = usePalette();
  const tone = isError ? c.danger : c.success;
  const Icon = isError ? InfoOutlined : CheckCircleOutline;
  return (
    <Box
      role={isError ? 'alert' : 'status'}
      sx={{
        padding: '10px 12px',
        marginBlockEnd: '14px',
        borderRadius: '12px',
        backgroundColor: AppPalette.css(withOpacity(tone, 0.1)),
        border: `1px solid ${AppPalette.css(withOpacity(tone, 0.35))}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon aria-hidden sx={{ flexShrink: 0, fontSize: '20px', color: AppPalette.css(tone) }} />
        <Typography
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: '14px',
            color: AppPalette.css(c.text),
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{message}</bdi>
        </Typography>
        {onDismiss && (
          <IconButton
            size="small"
            aria-label={s.pick('Close', 'বন্ধ করুন', 'إغلاق')}
            onClick={onDismiss}
            sx={{ flexShrink: 0, padding: '2px', color: AppPalette.css(c.muted) }}
          >
            <Close sx={{ fontSize: '18px' }} />
          </IconButton>
        )}
      </Box>
      {action !== undefined && <Box sx={{ paddingInlineStart: '30px' }}>{action}</Box>}
    </Box>
  );
}

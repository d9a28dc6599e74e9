/*
 * Draws a fixed 40-pixel round button whose translucent black disc keeps the white arrow legible,
 * names it for screen readers in the current language, flips the arrow horizontally for
 * right-to-left text, and hands the click to the handler obtained from useBack with the home path.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useS } from '@l10n/app_localizations';
import { useBack } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { white } from './course_page_look';

/** The white back button on a dark circle, readable over any picture. */
export function CircledBack() {
  const s = useS();
  const back = useBack(Paths.home);
  return (
    <IconButton
      aria-label={s.pick('Back', 'ফিরে যান', 'رجوع')}
      onClick={back}
      sx={{
        flexShrink: 0,
        width: '40px',
        height: '40px',
        color: white,
        backgroundColor: 'rgba(0, 0, 0, 0.38)',
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <ArrowBack sx={{ fontSize: '22px', transform: s.isRtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}

import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useAtomValue, useStore } from 'jotai';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { ownDirection } from '@/core/widgets/own_direction';
import { snackBarDurationMs, snackBarLiftProvider, snackBarProvider } from './app_snack_bar';

// The host is a module of its own: the screens that show messages do not bring the bar's
// code with them.

const above = (lift: number) => `calc(${lift + 8}px + env(safe-area-inset-bottom))`;

/** The one message host; the app root mounts it once. */
export function AppSnackBarHost() {
  const { message, open } = useAtomValue(snackBarProvider);
  const lift = useAtomValue(snackBarLiftProvider);
  const store = useStore();
  const palette = usePalette();
  if (!message) return null;

  const background = {
    success: palette.success,
    error: palette.danger,
    info: palette.secondary,
  }[message.tone];

  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen leaves the message in place.
    if (reason === 'clickaway') return;
    store.set(snackBarProvider, null);
  };

  return (
    <Snackbar
      // A new message is a new bar: the previous one goes at once and the timer restarts.
      key={message.id}
      open={open}
      autoHideDuration={snackBarDurationMs}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={
        lift > 0
          ? (theme) => ({
              bottom: above(lift),
              [theme.breakpoints.up('sm')]: { bottom: above(lift) },
            })
          : undefined
      }
      // The server's messages are often English: they keep their own direction.
      message={<span {...ownDirection}>{message.text}</span>}
      slotProps={{
        content: {
          role: message.tone === 'error' ? 'alert' : 'status',
          sx: {
            backgroundColor: AppPalette.css(background),
            color: AppPalette.css(palette.onSecondary),
            borderRadius: '12px',
          },
        },
      }}
    />
  );
}

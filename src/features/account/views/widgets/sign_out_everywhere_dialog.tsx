/*
 * Asks for a yes or no in a dialog and hands the answer to the parent. It signs nobody out and
 * holds no state: the parent opens it, acts on the answer and closes it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/** Asks before signing this account out of every device. */
export function SignOutEverywhereDialog({
  open,
  onAnswer,
}: {
  /**
   * Controlled by the parent; answering does not close the dialog until this turns false.
   */
  readonly open: boolean;
  /**
   * Receives true from the contained button alone. Cancel, the Escape key and a click on the
   * backdrop all give false, so leaving the dialog in any of these ways never counts as consent.
   */
  readonly onAnswer: (confirmed: boolean) => void;
}) {
  const s = useS();
  const c = usePalette();
  // The paper takes the app's surface colour, and clearing backgroundImage keeps Material UI's
  // dark-mode overlay from tinting it.
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: AppPalette.css(c.surface),
            backgroundImage: 'none',
            borderRadius: '16px',
          },
        },
      }}
    >
      <DialogTitle>
        {s.pick(
          'Sign out everywhere?',
          'সব জায়গা থেকে সাইন আউট করবেন?',
          'تسجيل الخروج من كل مكان؟',
        )}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppPalette.css(c.muted) }}>
          {s.pick(
            'Every device signed in to this account will be signed out, including this one.',
            'এই অ্যাকাউন্টে সাইন-ইন করা সব ডিভাইস থেকে সাইন আউট হয়ে যাবে, এই ডিভাইসসহ।',
            'سيتم تسجيل الخروج من كل جهاز مسجّل دخول بهذا الحساب، بما في ذلك هذا الجهاز.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 16px 16px' }}>
        <Button onClick={() => onAnswer(false)}>{s.pick('Cancel', 'বাতিল', 'إلغاء')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {s.pick(
            'Sign out of all devices',
            'সব ডিভাইস থেকে সাইন আউট',
            'تسجيل الخروج من كل الأجهزة',
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

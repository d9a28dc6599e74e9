/*
 * Collects the current password, the new one and its confirmation, and sends them through the
 * account API. On success the local session is ended, a message is shown and the login page takes
 * the place of this one. On an ApiException the learner stays here, with errors under the fields
 * that have a line for them and the rest in a banner above the form. Each await is followed by a
 * check that the screen is still shown before anything on it is touched.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { useShown } from '@/core/utils/use_shown';
import { PageFrame } from '@/core/widgets/page_frame';
import { accountApiProvider } from '@/features/account/api/account_api';
import {
  authProvider,
  firstError,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth';
import { MessageBanner } from '@/features/money';

/**
 * The server's names for the fields that show their own error line. unshownMessage gets this list
 * to work out what is left for the banner, so a field given an error line below belongs here too.
 */
const formFields = ['current_password', 'password'] as const;

/** "/profile/password": a new password; the server then signs every device out. */
export function ChangePasswordScreen() {
  const s = useS();
  const c = usePalette();
  const store = useStore();
  const navigate = useNavigate();
  // Read through .current after each await, because a plain value captured when submit began would
  // be out of date by then.
  const shown = useShown();
  const snack = useAppSnackBar();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);
  const [formError, setFormError] = useState<string | null>(null);
  // Set for the whole request and cleared on a refusal. After success it stays set, since the
  // login page replaces the form.
  const [busy, setBusy] = useState(false);
  // These two refs are where Enter moves the focus: from the current password to the new one, then
  // to the confirmation.
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const warning = c.warning;

  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (busy) return;
    setBusy(true);
    // Both kinds of error are cleared before sending, so that a retry does not show the refusal of
    // the attempt before it.
    setFormError(null);
    setFieldErrors(noFieldErrors);
    // Declared outside the try so that the steps after success stay out of the catch: an error
    // from ending the session is not reported as a refused password.
    let message: string | null;
    try {
      // Sent exactly as typed: a password may begin or end with a blank.
      message = await store.get(accountApiProvider).changePassword(current, password, confirmation);
    } catch (error) {
      // Anything but an ApiException is no answer to show the learner, so it is passed on and not
      // turned into form text.
      if (!(error instanceof ApiException)) throw error;
      if (!shown.current) return;
      setBusy(false);
      // Tested within the ApiException case because this kind also carries messages per field; the
      // others have one message, which goes to the banner.
      if (error instanceof ValidationException) {
        setFieldErrors(error.fieldErrors);
        // The confirmation has no error line: its refusal goes above the form.
        setFormError(unshownMessage(error, formFields));
      } else {
        setFormError(error.message);
      }
      return;
    }
    // The learner left meanwhile: this device's session is left as it is.
    if (!shown.current) return;
    // Awaited before the navigation, so the login page is not opened while the local session is
    // still being ended.
    await store.get(authProvider.notifier).endLocalSession();
    // Ending the session is a second wait during which the screen may have gone, so the check is
    // repeated before the message and the navigation.
    if (!shown.current) return;
    // The server's own message wins; the translated sentence is used when it sent null.
    snack.success(
      message ??
        s.pick(
          'Password updated. Please sign in again.',
          'পাসওয়ার্ড আপডেট হয়েছে। অনুগ্রহ করে আবার সাইন ইন করুন।',
          'تم تحديث كلمة المرور. يرجى تسجيل الدخول مجددًا.',
        ),
    );
    // Replacing the history entry keeps the back button from returning to this form after the
    // sign-out.
    void navigate(Paths.login, { replace: true });
  };

  // The hint changes just the label of the Enter key on an on-screen keyboard; nextOnEnter does
  // the moving. The const assertion keeps the type as the literal 'next', where a plain string
  // would be too wide for the attribute.
  const obscured = { htmlInput: { enterKeyHint: 'next' as const } };

  // noValidate turns the browser's own checks off, so the errors shown are the ones from the
  // server. A server error for the new password takes the place of the hint about its length. The
  // confirmation has no Enter handler, so Enter there submits the form.
  return (
    <PageFrame
      title={s.pick('Change password', 'পাসওয়ার্ড পরিবর্তন করুন', 'تغيير كلمة المرور')}
      backTo={Paths.account}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}
      >
        {formError !== null && <MessageBanner message={formError} isError />}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '10px',
            padding: '12px',
            borderRadius: '12px',
            backgroundColor: AppPalette.css(withOpacity(warning, 0.1)),
            border: `1px solid ${AppPalette.css(withOpacity(warning, 0.35))}`,
          }}
        >
          <InfoOutlined
            aria-hidden
            sx={{ fontSize: '20px', flexShrink: 0, color: AppPalette.css(warning) }}
          />
          <Typography sx={{ fontSize: '14px' }}>
            {s.pick(
              'Changing your password signs you out on every device, including this one. You will need to sign in again.',
              'পাসওয়ার্ড পরিবর্তন করলে আপনি প্রতিটি ডিভাইস থেকে সাইন আউট হয়ে যাবেন, এই ডিভাইসসহ। আপনাকে আবার সাইন ইন করতে হবে।',
              'تغيير كلمة المرور يسجّل خروجك من جميع الأجهزة، بما في ذلك هذا الجهاز. ستحتاج إلى تسجيل الدخول مجددًا.',
            )}
          </Typography>
        </Box>
        <TextField
          label={s.pick('Current password', 'বর্তমান পাসওয়ার্ড', 'كلمة المرور الحالية')}
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, passwordRef)}
          error={firstError(fieldErrors, 'current_password') !== null}
          helperText={firstError(fieldErrors, 'current_password')}
          slotProps={obscured}
        />
        <TextField
          label={s.pick('New password', 'নতুন পাসওয়ার্ড', 'كلمة المرور الجديدة')}
          type="password"
          autoComplete="new-password"
          value={password}
          inputRef={passwordRef}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, confirmationRef)}
          error={firstError(fieldErrors, 'password') !== null}
          helperText={
            firstError(fieldErrors, 'password') ??
            s.pick(
              'At least 8 characters, with letters and numbers.',
              'কমপক্ষে ৮টি অক্ষর, অক্ষর ও সংখ্যাসহ।',
              '8 أحرف على الأقل، تتضمن حروفًا وأرقامًا.',
            )
          }
          slotProps={obscured}
        />
        <TextField
          label={s.pick(
            'Confirm new password',
            'নতুন পাসওয়ার্ড নিশ্চিত করুন',
            'تأكيد كلمة المرور الجديدة',
          )}
          type="password"
          autoComplete="new-password"
          value={confirmation}
          inputRef={confirmationRef}
          onChange={(e) => setConfirmation(e.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          sx={{ minHeight: '48px' }}
        >
          {busy
            ? s.pick('Updating…', 'আপডেট করা হচ্ছে…', 'جارٍ التحديث…')
            : s.pick('Update password', 'পাসওয়ার্ড আপডেট করুন', 'تحديث كلمة المرور')}
        </Button>
      </Box>
    </PageFrame>
  );
}

/*
 * Sets a new password at the end of a reset. The channel, login and code come in through the
 * navigation state, and this screen adds only the password and its confirmation. Submitting checks
 * the two locally, sends everything to the auth API and, on success, opens the login page with the
 * returned message in a snack bar. Refused values are shown under the fields or in the banner,
 * other API errors in the banner alone. Unlike registration, the busy state lives in this
 * component and not in the shared auth state.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useShown } from '@/core/utils/use_shown';
import { useAtomValue } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useLocation } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { useBack, useGo } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { authApiProvider } from '@/features/auth/api/auth_api';
import { OtpArgs } from '@/features/auth/model/otp_args';
import {
  AuthBanner,
  AuthForm,
  authPillDecoration,
  AuthSubmitButton,
  IllustratedAuthScreen,
  PasswordToggle,
} from '@/features/auth/views/widgets/auth_layout';
import {
  anyFailed,
  newPasswordErrors,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth/views/widgets/form_support';

export const resetPasswordImage = 'assets/png/reset password.svg';

export interface ResetPasswordScreenProps {
  readonly args: OtpArgs;
}

/**
 * A null entry means that the field has nothing to report.
 */
type ResetErrors = Readonly<Record<'password' | 'confirmation', string | null>>;

/** The route "/reset-password": the code arrives in the navigation state. */
export function ResetPasswordRoute() {
  // Rebuilt from the location on each render; nothing of it is in the path or the query.
  return <ResetPasswordScreen args={OtpArgs.fromState(useLocation())} />;
}

/** Last step of a password reset: the new password, sent with the accepted code. */
export function ResetPasswordScreen({ args }: ResetPasswordScreenProps) {
  const s = useS();
  const c = usePalette();
  const go = useGo();
  const api = useAtomValue(authApiProvider);
  const snackBar = useAppSnackBar();
  const back = useBack(Paths.login);
  // Checked after the request, when this page may already have been left.
  const shown = useShown();

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<ResetErrors>({ password: null, confirmation: null });
  // Drives only the look of the submit button; the ref below is what stops a second request.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas state waits for the next render. Two submits in quick
  // succession would both still see busy as false, but the second one already finds running set.
  const running = useRef(false);
  const confirmationRef = useRef<HTMLInputElement>(null);

  // Used twice in submit: with no server errors for the local check, and with the fields of a
  // refusal afterwards.
  const validate = (server: FieldErrors): ResetErrors =>
    newPasswordErrors(s, server, password, confirmation);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    setError(null);
    // Held in a constant because errors itself does not change until the next render.
    const local = validate(noFieldErrors);
    setErrors(local);
    if (anyFailed(local)) return;
    // Set only after the local check has passed. The early return above lies outside the try, so
    // nothing would reset the flag there and the form would stay locked.
    running.current = true;
    setBusy(true);
    try {
      const message = await api.resetPassword(
        args.channel,
        args.code ?? '',
        args.login,
        password,
        confirmation,
      );
      // If the learner has left, the password is changed all the same, but neither the navigation
      // nor the message follows.
      if (!shown.current) return;
      // A fresh login page, without the "from" or the password of one left below.
      go(Paths.login);
      snackBar.success(message);
    } catch (e) {
      // Anything that is not an API error is passed on; the finally block still releases the form
      // first.
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      // Tested inside the wider ApiException case, because a refusal of values can be placed under
      // the fields and the others cannot.
      if (e instanceof ValidationException) {
        setErrors(validate(e.fieldErrors));
        // A message for the password is already under its field, so it is left out of the banner.
        setError(unshownMessage(e, ['password']));
      } else {
        setError(e.message);
      }
    } finally {
      // Runs on success, on failure and on the early returns alike, so another attempt is possible
      // after each outcome.
      running.current = false;
      // The ref can be reset at any time, but state is set only while the page is still there.
      if (shown.current) setBusy(false);
    }
  };

  const lock = <LockOutlined sx={{ color: AppPalette.css(c.muted) }} />;
  // Placed in the first field only, yet it unmasks both, since both take their type from hidden.
  const eye = <PasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />;

  return (
    <IllustratedAuthScreen
      illustration={resetPasswordImage}
      illustrationHeight={300}
      title={s.pick('Choose a new password', 'একটি নতুন পাসওয়ার্ড বেছে নিন', 'اختر كلمة مرور جديدة')}
      subtitle={s.pick(
        'Signing in on your other devices will need the new password.',
        'আপনার অন্যান্য ডিভাইসে সাইন ইন করতে নতুন পাসওয়ার্ড প্রয়োজন হবে।',
        'سيتطلب تسجيل الدخول من أجهزتك الأخرى كلمة المرور الجديدة.',
      )}
      onBack={back}
    >
      {error !== null && <AuthBanner message={error} onClose={() => setError(null)} />}
      <AuthForm onSubmit={submit} gap={16}>
        <TextField
          {...authPillDecoration(
            c,
            s.pick('New password', 'নতুন পাসওয়ার্ড', 'كلمة المرور الجديدة'),
            lock,
            eye,
            { enterKeyHint: 'next' },
          )}
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          autoFocus
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, confirmationRef)}
          error={errors.password !== null}
          helperText={errors.password}
        />
        <TextField
          {...authPillDecoration(
            c,
            s.pick('Confirm new password', 'নতুন পাসওয়ার্ড নিশ্চিত করুন', 'تأكيد كلمة المرور الجديدة'),
            lock,
            undefined,
            { enterKeyHint: 'done' },
          )}
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          value={confirmation}
          onChange={(e) => setConfirmation(e.target.value)}
          inputRef={confirmationRef}
          error={errors.confirmation !== null}
          helperText={errors.confirmation}
        />
        <Box sx={{ marginTop: '8px' }}>
          <AuthSubmitButton label={s.pick('Next', 'পরবর্তী', 'التالي')} busy={busy} stadium />
        </Box>
      </AuthForm>
    </IllustratedAuthScreen>
  );
}

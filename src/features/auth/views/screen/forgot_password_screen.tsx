/*
 * Asks for an e-mail address, requests a reset code for it, then hands the address and the resend
 * wait on to the code page through that page's location. `submit` is the one path: it checks the
 * field locally, sends the request, and either navigates or sorts the failure between the field
 * and the banner. `running` blocks a second request, while `busy` drives the button. Once the
 * request has settled, `shown` is read before state is set or the page is left.
 */
import MailOutlined from '@mui/icons-material/MailOutlined';
import TextField from '@mui/material/TextField';
import { useShown } from '@/core/utils/use_shown';
import { useAtomValue } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ApiException, ValidationException } from '@/core/network/api_exception';
import { useBack } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { authApiProvider } from '@/features/auth/api/auth_api';
import { OtpArgs } from '@/features/auth/model/otp_args';
import {
  AuthBanner,
  AuthForm,
  authPillDecoration,
  AuthSubmitButton,
  IllustratedAuthScreen,
} from '@/features/auth/views/widgets/auth_layout';
import {
  emailError,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth/views/widgets/form_support';

export const forgotPasswordImage = 'assets/png/forget pass.svg';

/** First step of a password reset: the address the code goes to. */
export function ForgotPasswordScreen() {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const api = useAtomValue(authApiProvider);
  const back = useBack(Paths.login);
  const shown = useShown();

  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas a second submit from the same render would still read the old
  // `busy`.
  const running = useRef(false);

  // The server knows this input as `login`, so its messages are looked up under that key, not
  // under `email`. With `noFieldErrors` just the local check of the typed address is left.
  const validate = (server: FieldErrors): string | null => emailError(s, server, 'login', email);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (running.current) return;
    setError(null);
    const local = validate(noFieldErrors);
    setFieldError(local);
    if (local !== null) return;
    // Set after the local check has passed, so that a rejected address does not block the next
    // submit.
    running.current = true;
    setBusy(true);
    const login = email.trim();
    try {
      const ticket = await api.forgotPassword(login);
      if (!shown.current) return;
      const args: OtpArgs = {
        channel: 'email',
        login,
        code: null,
        resendAfter: ticket.resendAfter,
      };
      void navigate(OtpArgs.toLocation(args, Paths.verifyOtp));
    } catch (e) {
      // Other errors go on to the caller; the `finally` block still runs and frees the form.
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      if (e instanceof ValidationException) {
        // An answer whose errors are `{ email: ['Unknown address.'] }` leaves the field clear,
        // since `login` has no entry; `unshownMessage` then supplies that text for the banner.
        setFieldError(validate(e.fieldErrors));
        setError(unshownMessage(e, ['login']));
      } else {
        setError(e.message);
      }
    } finally {
      // Released even when the page is no longer shown: a page that is kept below another one
      // could otherwise never submit again.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <IllustratedAuthScreen
      illustration={forgotPasswordImage}
      illustrationHeight={300}
      title={s.pick('Reset your password', 'আপনার পাসওয়ার্ড রিসেট করুন', 'إعادة تعيين كلمة المرور')}
      subtitle={s.pick(
        'We will send a 6-digit code to confirm it is you.',
        'আপনি নিশ্চিত করতে আমরা একটি ৬-সংখ্যার কোড পাঠাব।',
        'سنرسل رمزًا مكونًا من 6 أرقام للتأكد من هويتك.',
      )}
      onBack={back}
    >
      {error !== null && <AuthBanner message={error} onClose={() => setError(null)} />}
      <AuthForm onSubmit={submit} gap={24}>
        <TextField
          {...authPillDecoration(
            c,
            s.pick('Email', 'ইমেইল', 'البريد الإلكتروني'),
            <MailOutlined sx={{ color: AppPalette.css(c.muted) }} />,
            undefined,
            { inputMode: 'email', enterKeyHint: 'done', autoCapitalize: 'none' },
          )}
          type="email"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={fieldError !== null}
          helperText={fieldError}
        />
        <AuthSubmitButton label={s.pick('Next', 'পরবর্তী', 'التالي')} busy={busy} stadium />
      </AuthForm>
    </IllustratedAuthScreen>
  );
}

/*
 * Signs a learner in with e-mail and password and then takes them on to the page they came from,
 * or home. `LoginRoute` reads that target from the query; in `LoginScreen`, `submit` validates,
 * logs in through the session notifier and calls `carryOn` on success. Refused fields arrive as a
 * `ValidationException` and are kept here in `errors` and `notice`, while the session holds its
 * own error and the busy flag. The banner draws on both sources.
 */
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useShown } from '@/core/utils/use_shown';
import { useAtomValue } from 'jotai';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { Env } from '@/core/config/env';
import { ValidationException } from '@/core/network/api_exception';
import { pageStackProvider, useSignInFlow } from '@/core/router/navigation';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import {
  AuthBanner,
  AuthForm,
  AuthLayout,
  AuthSubmitButton,
  AuthSwitchLine,
  PasswordToggle,
} from '@/features/auth/views/widgets/auth_layout';
import {
  anyFailed,
  emailError,
  firstError,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth/views/widgets/form_support';

export const loginHeroImage = 'assets/png/login.svg';

export interface LoginScreenProps {
  /** Where to continue after signing in: the location's "from", already decoded. */
  readonly from: string | null;
}

/**
 * One entry for each input of the form; null means that the field has no error to show.
 */
type LoginErrors = Readonly<Record<'email' | 'password', string | null>>;

const valid: LoginErrors = { email: null, password: null };

/** The route "/login": "from" comes from the location's query. */
export function LoginRoute() {
  // `get` gives the value already decoded, so `?from=%2Fdiscover` arrives as `/discover`; without
  // a `from` it gives null.
  const [query] = useSearchParams();
  return <LoginScreen from={query.get('from')} />;
}

/** Signing in with e-mail and password, then back to where the learner was. */
export function LoginScreen({ from }: LoginScreenProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const auth = useAtomValue(authProvider);
  const notifier = useAtomValue(authProvider.notifier);
  const stack = useAtomValue(pageStackProvider);
  const signInFlow = useSignInFlow();
  const shown = useShown();

  // The initial values are read on the first render alone, so a later render does not overwrite
  // what was typed.
  const [email, setEmail] = useState(() => Env.demoEmail);
  const [password, setPassword] = useState(() => Env.demoPassword);
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(valid);
  // A refusal that no field shows; the session's own error comes first.
  const [notice, setNotice] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const muted = AppPalette.css(c.muted);

  // A server message comes before the local check. The local check refuses just the empty string
  // as a password: three spaces pass, because a password is sent exactly as typed.
  const validate = (server: FieldErrors): LoginErrors => ({
    email: emailError(s, server, 'email', email),
    password:
      firstError(server, 'password') ??
      (password === ''
        ? s.pick('Enter your password', 'আপনার পাসওয়ার্ড লিখুন', 'أدخل كلمة المرور')
        : null),
  });

  // Leaves the login page without keeping it in the way of the back button. With `from` set to
  // `/discover` and `/discover` directly below, it steps back, since replacing would put a second
  // copy of that page on top of the first. Another accepted target, such as `/orders/7`, replaces
  // this page. Without an accepted target it goes back if it can, and otherwise replaces this page
  // with home.
  const carryOn = () => {
    const target = Routes.safeFrom(from);
    if (target !== null) {
      if (stack.below === target) void navigate(-1);
      else void navigate(target, { replace: true });
    } else if (stack.canGoBack) {
      void navigate(-1);
    } else {
      void navigate(Paths.home, { replace: true });
    }
  };

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (auth.isBusy) return;
    // Drops the refusal of the last attempt first, so that it does not stand above the result of
    // this one.
    setNotice(null);
    const local = validate(noFieldErrors);
    setErrors(local);
    if (anyFailed(local)) return;
    try {
      // The address is trimmed but the password is not, since blanks can be part of it.
      const signedIn = await signInFlow(() => notifier.login(email.trim(), password));
      // A false result keeps the learner on this page. The check of `shown` keeps a late answer
      // from moving a learner who has already left it.
      if (signedIn && shown.current) carryOn();
    } catch (error) {
      if (!(error instanceof ValidationException)) throw error;
      if (!shown.current) return;
      // Runs the validation again with the server's messages, which replaces the errors of both
      // fields together. What neither field can show, such as an error under `scope`, goes into
      // the notice instead.
      setErrors(validate(error.fieldErrors));
      setNotice(unshownMessage(error, ['email', 'password']));
    }
  };

  const banner = auth.error ?? notice;
  // Clears both sources. If just the session's error went, a notice waiting behind it would take
  // its place in the banner.
  const closeBanner = () => {
    notifier.clearError();
    setNotice(null);
  };

  return (
    <AuthLayout
      heroImage={loginHeroImage}
      title={s.pick('Welcome back', 'স্বাগতম', 'مرحبًا بعودتك')}
      subtitle={s.pick(
        'Sign in to continue learning.',
        'শেখা চালিয়ে যেতে সাইন ইন করুন।',
        'سجّل الدخول لمتابعة التعلّم.',
      )}
    >
      {banner !== null && <AuthBanner message={banner} onClose={closeBanner} />}
      <AuthForm onSubmit={submit}>
        <TextField
          label={s.pick('Email', 'ইমেইল', 'البريد الإلكتروني')}
          placeholder="name@example.com"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => nextOnEnter(e, passwordRef)}
          error={errors.email !== null}
          helperText={errors.email}
          slotProps={{
            htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MailOutlined sx={{ color: muted }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={s.pick('Password', 'পাসওয়ার্ড', 'كلمة المرور')}
          type={hidden ? 'password' : 'text'}
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={errors.password !== null}
          helperText={errors.password}
          inputRef={passwordRef}
          sx={{ marginTop: '16px' }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlined sx={{ color: muted }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <PasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} tooltip />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '4px' }}>
          <Button variant="text" onClick={() => void navigate(Paths.forgotPassword)}>
            {s.pick('Forgot password?', 'পাসওয়ার্ড ভুলে গেছেন?', 'نسيت كلمة المرور؟')}
          </Button>
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          <AuthSubmitButton
            label={s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
            busy={auth.isBusy}
          />
        </Box>
      </AuthForm>
      <OrDivider label={s.pick('or', 'অথবা', 'أو')} />
      <Button
        variant="outlined"
        startIcon={<ExploreOutlined sx={{ fontSize: '20px' }} />}
        onClick={() => void navigate(Paths.home, { replace: true })}
        sx={{ marginTop: '20px' }}
      >
        {s.pick('Browse courses first', 'আগে কোর্স দেখুন', 'تصفّح الدورات أولًا')}
      </Button>
      <AuthSwitchLine
        question={s.pick('New here?', 'নতুন এসেছেন?', 'جديد هنا؟')}
        action={s.pick('Create an account', 'অ্যাকাউন্ট তৈরি করুন', 'إنشاء حساب')}
        onPress={() => void navigate(Routes.registerFrom(from))}
        gap={24}
      />
    </AuthLayout>
  );
}

/** A line, the word between, and a second line, in the border colour. */
function OrDivider({ label }: { readonly label: string }) {
  const c = usePalette();
  // Both lines grow by the same share of the width that the label leaves, which keeps the label
  // centred whatever its length in each language.
  const line = { flex: 1, height: '1px', backgroundColor: AppPalette.css(c.border) };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', marginTop: '24px' }}>
      <Box sx={line} />
      <Typography sx={{ fontSize: '13px', color: AppPalette.css(c.muted), paddingInline: '12px' }}>
        {label}
      </Typography>
      <Box sx={line} />
    </Box>
  );
}

/*
 * Shows the form that creates an account and moves the new learner on once it exists. The route
 * reads "from" out of the query and hands it to the screen, which uses it both for the page after
 * success and for the login page that "Sign in" may open. Submitting checks the fields locally
 * first and calls the auth notifier only if all pass; a validation error from the server then goes
 * through the same validate function, so both kinds of message land in the same places. What fits
 * under no field is shown in a banner, which also carries the error held in the shared auth state.
 * Both password fields hang on a single visibility flag.
 */
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useShown } from '@/core/utils/use_shown';
import { useAtomValue } from 'jotai';
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useSearchParams } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import { ValidationException } from '@/core/network/api_exception';
import { useBack, useGo, useSignInFlow } from '@/core/router/navigation';
import { Paths, Routes } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { assetUrl } from '@/shared/utils/asset_url';
import {
  AuthBanner,
  AuthForm,
  AuthHeading,
  authPillDecoration,
  AuthPlainAppBar,
  AuthSubmitButton,
  AuthSwitchLine,
  PasswordToggle,
} from '@/features/auth/views/widgets/auth_layout';
import {
  anyFailed,
  emailError,
  firstError,
  newPasswordErrors,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from '@/features/auth/views/widgets/form_support';

/**
 * Relative asset path; BrandLine passes it through assetUrl before it becomes an image source.
 */
export const appIconImage = 'assets/branding/app-icon.svg';

export interface RegisterScreenProps {
  /** Where to go once the account exists; the location's "from". */
  readonly from: string | null;
}

/**
 * One entry per field, where null means nothing to report. The inputs turn red on any value other
 * than null.
 */
type RegisterErrors = Readonly<
  Record<'name' | 'email' | 'password' | 'confirmation', string | null>
>;

const amber = AppPalette.brandPrimary;

/** The route "/register": "from" comes from the location's query. */
export function RegisterRoute() {
  // The query decodes the value, so ?from=%2Fmy-learning yields /my-learning. Without the
  // parameter get returns null, which the screen reads as no page to return to.
  const [query] = useSearchParams();
  return <RegisterScreen from={query.get('from')} />;
}

/** A new learner creates an account and is signed in at once. */
export function RegisterScreen({ from }: RegisterScreenProps) {
  const s = useS();
  const c = usePalette();
  const go = useGo();
  // Taken from shared state and not from this screen: isBusy drives the submit button and its
  // error can fill the banner.
  const auth = useAtomValue(authProvider);
  const notifier = useAtomValue(authProvider.notifier);
  const signInFlow = useSignInFlow();
  // Read through .current after each wait, because the learner may have left the page while the
  // request was running.
  const shown = useShown();
  // Opened by its path there is no login page below: "Sign in" then opens one.
  const back = useBack(from === null ? Paths.login : Routes.loginFrom(from));

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shared by both password fields, so they are masked or readable together whichever eye is
  // pressed.
  const [hidden, setHidden] = useState(true);
  // Starts without messages, so nothing is red before the first submit. Only submit writes it,
  // which means that a message stays while the learner corrects the field and goes away with the
  // next attempt.
  const [errors, setErrors] = useState<RegisterErrors>({
    name: null,
    email: null,
    password: null,
    confirmation: null,
  });
  // Holds the part of a server refusal that no field shows; kept apart from the error in the auth
  // state.
  const [notice, setNotice] = useState<string | null>(null);
  // These three refs let Enter move on from name to e-mail to password to confirmation. The name
  // needs none, since no field leads to it.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);

  // Gives the messages for the values of the current render. For the name a server message comes
  // before the local rule, and a name of spaces only counts as missing because it is trimmed
  // first. Called with noFieldErrors it is the purely local check; called with the errors of a
  // refusal it places the server's messages too.
  const validate = (server: FieldErrors): RegisterErrors => ({
    name:
      firstError(server, 'name') ??
      (name.trim() === '' ? s.pick('Enter your name', 'আপনার নাম লিখুন', 'أدخل اسمك') : null),
    email: emailError(s, server, 'email', email),
    ...newPasswordErrors(s, server, password, confirmation),
  });

  const submit = async (event?: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    event?.preventDefault();
    // Enter can submit the form as well as the button, so the check for a running request belongs
    // here too.
    if (auth.isBusy) return;
    // Drops the notice of the previous attempt before the new one is judged.
    setNotice(null);
    // Kept in a constant because setErrors takes effect only with the next render; reading errors
    // two lines further down would still give the old messages.
    const local = validate(noFieldErrors);
    setErrors(local);
    // A local failure ends here, before anything is sent. Passwords of seven characters, for
    // example, never reach the server.
    if (anyFailed(local)) return;
    try {
      // The registration runs inside the sign-in flow, which is handed a function and decides when
      // to call it. Name and e-mail are trimmed as they are in the check, while the passwords go
      // out exactly as typed, since spaces can be part of them.
      const created = await signInFlow(() =>
        notifier.register(name.trim(), email.trim(), password, confirmation),
      );
      // Navigates only on a truthy result and only if this page is still shown; otherwise a late
      // answer would pull the learner away from wherever they went meanwhile.
      if (created && shown.current) {
        // A "from" of /my-learning leads there. When safeFrom gives null, as it has to for a plain
        // /register, the home page is the target.
        go(Routes.safeFrom(from) ?? Paths.home);
      }
    } catch (error) {
      // Only refusals of the entered values are handled here; any other error is passed on and
      // rejects the promise of submit.
      if (!(error instanceof ValidationException)) throw error;
      if (!shown.current) return;
      // Runs on the values that were submitted, since this closure belongs to the render in which
      // submit was called. They passed the local rules, so what appears now comes from the server.
      setErrors(validate(error.fieldErrors));
      // The listed names are the server fields whose messages already have a place under an input.
      // A refusal of the password alone therefore leaves the banner closed.
      setNotice(unshownMessage(error, ['name', 'email', 'password']));
    }
  };

  // The error of the auth state wins when both are set; the notice shows only while that one is
  // null or undefined.
  const banner = auth.error ?? notice;
  // One element placed in two fields. React mounts it separately in each, and both copies toggle
  // the same flag.
  const eye = <PasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />;
  // Used for the bar and for the top of the page's gradient; the two have to be the same colour or
  // a seam would show between them.
  const tint = AppPalette.css(withOpacity(amber, 0.14));

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppPalette.css(c.surface),
      }}
    >
      <AuthPlainAppBar onBack={back} background={tint} position="static" />
      <Box
        component="main"
        sx={{
          flex: 1,
          // The tint of the bar runs on into the page and fades out by half its height.
          background: `linear-gradient(to bottom, ${tint} 0%, ${AppPalette.css(c.surface)} 50%)`,
          paddingTop: '8px',
          paddingInline: 'calc(24px + env(safe-area-inset-left))',
          paddingBottom: 'calc(32px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          sx={{ maxWidth: '460px', marginInline: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          <BrandLine />
          <Box sx={{ marginTop: '20px' }}>
            <AuthHeading
              title={s.pick('Create your account', 'আপনার অ্যাকাউন্ট তৈরি করুন', 'أنشئ حسابك')}
              subtitle={s.pick(
                'Start learning in a couple of minutes.',
                'কয়েক মিনিটেই শেখা শুরু করুন।',
                'ابدأ التعلم خلال دقيقتين.',
              )}
              centred
            />
          </Box>
          <Box sx={{ marginTop: '28px', display: 'flex', flexDirection: 'column' }}>
            {banner !== null && (
              <AuthBanner
                message={banner}
                onClose={() => {
                  // Both sources are emptied, because clearing only one could let the other appear
                  // in the banner at once.
                  notifier.clearError();
                  setNotice(null);
                }}
              />
            )}
            <AuthForm onSubmit={submit} gap={16}>
              <LabeledField caption={s.pick('Full name', 'পুরো নাম', 'الاسم الكامل')}>
                {(id, caption) => (
                  <TextField
                    id={id}
                    {...authPillDecoration(
                      c,
                      s.pick('Enter your name', 'আপনার নাম লিখুন', 'أدخل اسمك'),
                      undefined,
                      undefined,
                      { autoCapitalize: 'words', enterKeyHint: 'next', 'aria-label': caption },
                    )}
                    autoComplete="name"
                    value={name}
                    onChange={(e) => setName(e.target.value)}
                    onKeyDown={(e) => nextOnEnter(e, emailRef)}
                    error={errors.name !== null}
                    helperText={errors.name}
                  />
                )}
              </LabeledField>
              <LabeledField caption={s.pick('Email', 'ইমেইল', 'البريد الإلكتروني')}>
                {(id, caption) => (
                  <TextField
                    id={id}
                    {...authPillDecoration(
                      c,
                      s.pick('Enter your email', 'আপনার ইমেইল লিখুন', 'أدخل بريدك الإلكتروني'),
                      undefined,
                      undefined,
                      {
                        inputMode: 'email',
                        enterKeyHint: 'next',
                        autoCapitalize: 'none',
                        'aria-label': caption,
                      },
                    )}
                    type="email"
                    autoComplete="email"
                    value={email}
                    onChange={(e) => setEmail(e.target.value)}
                    onKeyDown={(e) => nextOnEnter(e, passwordRef)}
                    inputRef={emailRef}
                    error={errors.email !== null}
                    helperText={errors.email}
                  />
                )}
              </LabeledField>
              <LabeledField caption={s.pick('Password', 'পাসওয়ার্ড', 'كلمة المرور')}>
                {(id, caption) => (
                  <TextField
                    id={id}
                    {...authPillDecoration(
                      c,
                      s.pick('Enter your password', 'আপনার পাসওয়ার্ড লিখুন', 'أدخل كلمة المرور'),
                      undefined,
                      eye,
                      { enterKeyHint: 'next', 'aria-label': caption },
                    )}
                    type={hidden ? 'password' : 'text'}
                    autoComplete="new-password"
                    value={password}
                    onChange={(e) => setPassword(e.target.value)}
                    onKeyDown={(e) => nextOnEnter(e, confirmationRef)}
                    inputRef={passwordRef}
                    error={errors.password !== null}
                    helperText={errors.password}
                  />
                )}
              </LabeledField>
              <LabeledField
                caption={s.pick('Confirm password', 'পাসওয়ার্ড নিশ্চিত করুন', 'تأكيد كلمة المرور')}
              >
                {(id, caption) => (
                  <TextField
                    id={id}
                    {...authPillDecoration(
                      c,
                      s.pick('Confirm password', 'পাসওয়ার্ড নিশ্চিত করুন', 'تأكيد كلمة المرور'),
                      undefined,
                      eye,
                      { enterKeyHint: 'done', 'aria-label': caption },
                    )}
                    type={hidden ? 'password' : 'text'}
                    autoComplete="new-password"
                    value={confirmation}
                    onChange={(e) => setConfirmation(e.target.value)}
                    inputRef={confirmationRef}
                    error={errors.confirmation !== null}
                    helperText={errors.confirmation}
                  />
                )}
              </LabeledField>
              <Box sx={{ marginTop: '8px' }}>
                <AuthSubmitButton
                  label={s.pick('Create account', 'অ্যাকাউন্ট তৈরি করুন', 'إنشاء حساب')}
                  busy={auth.isBusy}
                  stadium
                />
              </Box>
            </AuthForm>
            <AuthSwitchLine
              question={s.pick(
                'Already have an account?',
                'আগে থেকেই অ্যাকাউন্ট আছে?',
                'لديك حساب بالفعل؟',
              )}
              action={s.pick('Sign in', 'সাইন ইন', 'تسجيل الدخول')}
              onPress={back}
              gap={20}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The app icon and the product name, the same in every language. */
function BrandLine() {
  const c = usePalette();
  // Goes from false to true only, so after a failed load the cap stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
      {failed ? (
        <SchoolOutlined
          data-testid="brand-fallback"
          aria-hidden
          sx={{ fontSize: '36px', color: AppPalette.css(amber) }}
        />
      ) : (
        <img
          src={assetUrl(appIconImage)}
          alt=""
          width={40}
          height={40}
          onError={() => setFailed(true)}
          style={{ display: 'block' }}
        />
      )}
      <Typography
        sx={{
          fontSize: '22px',
          fontWeight: 800,
          letterSpacing: '-0.3px',
          color: AppPalette.css(c.text),
        }}
      >
        Tovani
      </Typography>
    </Box>
  );
}

/** A caption above its field. */
function LabeledField({
  caption,
  children,
}: {
  readonly caption: string;
  /**
   * A function and not a plain node, because the input has to carry the id that the label points
   * to. It also gets the caption back to use as aria-label, so the accessible name is the caption
   * and not the hint text.
   */
  readonly children: (id: string, caption: string) => ReactNode;
}) {
  const c = usePalette();
  // Unique for each instance, so the four fields of the form do not share an id and a click on a
  // caption reaches its own input.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          fontSize: '13px',
          fontWeight: 600,
          color: AppPalette.css(c.text),
          marginBottom: '6px',
        }}
      >
        {caption}
      </Typography>
      {children(id, caption)}
    </Box>
  );
}

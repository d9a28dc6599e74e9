/*
 * Checks the six-digit code of a password reset and asks for a new one once the wait is over.
 * Digits go from the hidden input of OtpBoxes into the screen's code state; the sixth digit, Enter
 * and the button all lead to verify, which on success goes on to the reset page with the code
 * added to the arguments. resend works beside it under its own guard and hands the wait it
 * receives to useCountdown, whose remaining seconds choose between the timer text and the resend
 * button. Both requests share one error banner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from '@/core/router/router';
import { useS } from '@l10n/app_localizations';
import {
  ApiException,
  RateLimitException,
  ValidationException,
} from '@/core/network/api_exception';
import { useBack } from '@/core/router/navigation';
import { Paths } from '@/core/router/routes';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { useAppSnackBar } from '@/core/utils/app_snack_bar';
import { withOpacity } from '@/core/utils/color_opacity';
import { authApiProvider } from '@/features/auth/api/auth_api';
import { OtpArgs } from '@/features/auth/model/otp_args';
import {
  AuthBanner,
  AuthSubmitButton,
  IllustratedAuthScreen,
} from '@/features/auth/views/widgets/auth_layout';
import { useShown } from '@/core/utils/use_shown';
import { unshownMessage } from '@/features/auth/views/widgets/form_support';

export const otpImage = 'assets/png/otp.svg';

/**
 * Sets the number of boxes, the cut of the input and the length verify accepts; the translated
 * message in verify spells out six on its own and must change with it.
 */
const codeLength = 6;

export interface VerifyOtpScreenProps {
  readonly args: OtpArgs;
}

/** The route "/verify-otp", with its arguments from the location. */
export function VerifyOtpRoute() {
  return <VerifyOtpScreen args={OtpArgs.fromState(useLocation())} />;
}

/** Second step of a password reset: the code from the e-mail, and a new one on request. */
export function VerifyOtpScreen({ args }: VerifyOtpScreenProps) {
  const s = useS();
  const c = usePalette();
  const navigate = useNavigate();
  const api = useAtomValue(authApiProvider);
  const snackBar = useAppSnackBar();
  const back = useBack(Paths.forgotPassword);
  const shown = useShown();

  const [code, setCode] = useState('');
  // The wait in args counts from the moment this page first mounts, not from when the code was
  // sent.
  const [remaining, startCooldown] = useCountdown(args.resendAfter);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refs, because they change at once: busy is only seen after the next render, so two calls
  // before it would both get past a test of busy.
  const checking = useRef(false);
  const resending = useRef(false);

  // The code comes in as an argument because onComplete fires in the same event as setCode, when
  // the code state of this render still lacks the sixth digit.
  const verify = async (typed: string) => {
    // The sixth digit and the button may both ask; one check at a time.
    if (checking.current) return;
    const trimmed = typed.trim();
    // The button stays enabled for a short code, so pressing it with "123" ends here with a
    // message and no request.
    if (trimmed.length !== codeLength) {
      setError(
        s.pick('Enter the 6-digit code.', '৬-সংখ্যার কোডটি লিখুন।', 'أدخل الرمز المكون من 6 أرقام.'),
      );
      return;
    }
    checking.current = true;
    setBusy(true);
    setError(null);
    try {
      await api.verifyOtp(args.channel, trimmed, args.login);
      // The page may have gone while the request ran; going on would then pull the user to the
      // reset page from elsewhere.
      if (!shown.current) return;
      const next = OtpArgs.withCode(args, trimmed);
      // The code goes on in the navigation state: never in the address bar.
      void navigate(OtpArgs.toLocation(next, Paths.resetPassword), {
        state: OtpArgs.codeState(next),
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      // No field on this page shows its own message, hence the empty list: the first field message
      // is taken, and the exception's general message only if there is none.
      setError(e instanceof ValidationException ? unshownMessage(e, []) : e.message);
    } finally {
      // Runs on success, refusal and rethrow alike; a flag left set would block every later check.
      checking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const resend = async () => {
    // Nothing disables the resend button during the request, so this flag is what drops further
    // taps until the answer is in.
    if (resending.current) return;
    resending.current = true;
    setError(null);
    try {
      const ticket = await api.resendOtp(args.channel, args.login);
      if (!shown.current) return;
      startCooldown(ticket.resendAfter);
      snackBar.success(
        s.pick('A new code is on its way.', 'একটি নতুন কোড পাঠানো হচ্ছে।', 'رمز جديد في طريقه إليك.'),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      // A refusal for asking too often hides the button again for the time given, or for the
      // opening wait if none is given; a 0 counts as given and leaves the button there. Other
      // failures start no countdown, so another try is possible at once.
      if (e instanceof RateLimitException) startCooldown(e.retryAfterSeconds ?? args.resendAfter);
      setError(e.message);
    } finally {
      resending.current = false;
    }
  };

  return (
    <IllustratedAuthScreen
      illustration={otpImage}
      illustrationHeight={400}
      title={s.pick('Enter your code', 'আপনার কোড লিখুন', 'أدخل الرمز')}
      subtitle={OtpArgs.deliveryLine(args)}
      onBack={back}
    >
      {error !== null && <AuthBanner message={error} onClose={() => setError(null)} />}
      <OtpBoxes
        code={code}
        label={s.pick('Enter your code', 'আপনার কোড লিখুন', 'أدخل الرمز')}
        onChange={setCode}
        onComplete={(full) => void verify(full)}
        onSubmit={() => void verify(code)}
      />
      <Box sx={{ marginTop: '24px' }}>
        <AuthSubmitButton
          label={s.pick('Next', 'পরবর্তী', 'التالي')}
          busy={busy}
          stadium
          onPress={() => void verify(code)}
        />
      </Box>
      <Box sx={{ marginTop: '16px', display: 'flex', justifyContent: 'center' }}>
        {remaining > 0 ? (
          <Typography role="timer" sx={{ color: AppPalette.css(c.muted), textAlign: 'center' }}>
            {`${s.pick(
              'You can request a new code in',
              'আপনি একটি নতুন কোডের অনুরোধ করতে পারবেন',
              'يمكنك طلب رمز جديد خلال',
            )} ${remaining}s`}
          </Typography>
        ) : (
          <Button variant="text" onClick={() => void resend()}>
            {s.pick('Send a new code', 'নতুন কোড পাঠান', 'إرسال رمز جديد')}
          </Button>
        )}
      </Box>
    </IllustratedAuthScreen>
  );
}

/**
 * Seconds left before another code may be asked for, and the function that starts a new
 * countdown (cancelling the running one). Covered by another page, the countdown stops
 * ticking; shown again, it goes on from where it is now.
 */
function useCountdown(initialSeconds: number): [number, (seconds: number) => void] {
  const [remaining, setRemaining] = useState(initialSeconds);
  // The end time is the truth and remaining only its display; a ref keeps it through the cleanup
  // that stops the interval.
  const deadline = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const follow = useCallback((until: number) => {
    // Without this a second countdown would run beside the first, both writing remaining from
    // different end times.
    if (timer.current !== null) clearInterval(timer.current);
    setRemaining(secondsUntil(until));
    if (secondsUntil(until) <= 0) return;
    const id = setInterval(() => {
      // Reads the clock instead of subtracting one, so late or skipped ticks correct themselves.
      const left = secondsUntil(until);
      setRemaining(left);
      if (left <= 0) {
        clearInterval(id);
        // Forgets the id only if it is still the current one, so a newer countdown keeps its
        // handle for cleanup.
        if (timer.current === id) timer.current = null;
      }
    }, 1000);
    timer.current = id;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      const until = Date.now() + seconds * 1000;
      deadline.current = until;
      follow(until);
    },
    [follow],
  );

  // The first countdown starts with the page; a page shown again goes on with its own.
  const first = useRef(initialSeconds);
  // start and follow keep their identity between renders, so ticks do not rerun this. With 40
  // seconds left when hidden and 15 spent hidden, follow resumes at 25.
  useEffect(() => {
    if (deadline.current === null) start(first.current);
    else follow(deadline.current);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [start, follow]);

  return [remaining, start];
}

/**
 * Rounds to the nearest second: 28600 ms gives 29, and below 500 ms gives 0, so the wait can end
 * up to half a second early. Past the deadline the result turns negative, which callers treat like
 * 0.
 */
function secondsUntil(deadline: number): number {
  return Math.round((deadline - Date.now()) / 1000);
}

/**
 * The boxes hold no code themselves: the parent must pass back through code what onChange
 * reported, or typing has no effect.
 */
export interface OtpBoxesProps {
  readonly code: string;
  /** Read by screen readers for the hidden input. */
  readonly label: string;
  readonly onChange: (code: string) => void;
  /** Called whenever the code reaches its full length. */
  readonly onComplete: (code: string) => void;
  /** The keyboard's action key. */
  readonly onSubmit: () => void;
}

/** Six boxes over one invisible input that takes digits only. */
export function OtpBoxes({ code, label, onChange, onComplete, onSubmit }: OtpBoxesProps) {
  const c = usePalette();
  const amber = AppPalette.css(AppPalette.brandPrimary);
  return (
    // Left to right in every language, by attribute: the right-to-left style plugin would
    // turn a `direction` style round.
    <Box dir="ltr" sx={{ position: 'relative', height: '64px' }}>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: '100%',
        }}
      >
        {Array.from({ length: codeLength }, (_, i) => {
          // With "123" typed the fourth box, index 3, is marked; with a full code none is.
          const next = i === code.length;
          return (
            <Box
              key={i}
              data-testid="otp-box"
              data-next={next || undefined}
              sx={{
                width: '48px',
                height: '60px',
                borderRadius: '16px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: AppPalette.css(c.background),
                border: `1.5px solid ${next ? amber : 'transparent'}`,
                boxShadow: next
                  ? `0 4px 10px ${AppPalette.css(withOpacity(AppPalette.brandPrimary, 0.18))}`
                  : 'none',
                transition: 'border-color 150ms, box-shadow 150ms',
                color: amber,
                fontSize: '24px',
                fontWeight: 800,
              }}
            >
              {code[i] ?? ''}
            </Box>
          );
        })}
      </Box>
      <input
        aria-label={label}
        value={code}
        autoFocus
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        pattern="[0-9]*"
        onChange={(event) => {
          // Typed or pasted, only digits count, and no more than six of them.
          const digits = event.target.value.replace(/\D/g, '').slice(0, codeLength);
          // Pasting "12 34-567" reports "123456". onChange comes first so the boxes fill before
          // the check; a seventh digit typed into a full code is cut off, yet calls onComplete
          // again with the same six.
          onChange(digits);
          if (digits.length === codeLength) onComplete(digits);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmit();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: '16px',
        }}
      />
    </Box>
  );
}

import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigate } from '@/core/router/router';
import { Paths } from '@/core/router/paths';
import { delay, launchSession, launchWaitMs } from '@/features/auth/view_model/session_launch';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { onboardingSeenProvider } from '@/features/onboarding';
import { SplashLook } from '@/features/auth/views/widgets/splash_look';

/** The shortest time the splash stays on screen. */
export const splashMinimumMs = 3000;

/**
 * The first page of a run: while the animation plays the settings are refreshed and the
 * session restored; then it goes on to home, or to the introduction on a first start.
 */
export function SplashScreen() {
  const store = useStore();
  const navigate = useNavigate();

  useEffect(() => {
    const shown = new AbortController();
    const start = Date.now();
    void (async () => {
      // The refresh and the restore go on in the background after the wait gives up.
      await Promise.race([launchSession(store), delay(launchWaitMs, shown.signal)]);
      const elapsed = Date.now() - start;
      if (elapsed < splashMinimumMs) await delay(splashMinimumMs - elapsed, shown.signal);
      if (shown.signal.aborted) return;
      store.get(authProvider.notifier).settleUnresolved();
      const next = store.get(onboardingSeenProvider) ? Paths.home : Paths.onboarding;
      void navigate(next, { replace: true });
    })();
    return () => shown.abort();
  }, [store, navigate]);

  return <SplashLook />;
}

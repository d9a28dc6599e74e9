import { useAtomValue } from 'jotai';
import { Activity, type ReactNode } from 'react';
import { useLocation } from '@/core/router/router';
import { Paths } from '@/core/router/paths';
import { onboardingSeenProvider } from '@/features/onboarding/view_model/onboarding_view_model';
import { homeBehindIntroProvider, homeReadyBehindSplashProvider } from './home_ready_behind_splash';

export interface ShellLayerProps {
  /** The shell has been in front once: from then on it stays, under any other page. */
  readonly shown: boolean;
  readonly children: ReactNode;
}

/**
 * Where the tab shell is drawn. While the splash shows and home comes after it, the shell
 * and home are already drawn, hidden, once home's feed is there: at low priority and
 * without their effects, so that the end of the splash only shows what is ready. Behind the
 * introduction of a first start they are drawn hidden as well, once it has been up a moment.
 */
export function ShellLayer({ shown, children }: ShellLayerProps) {
  const path = useLocation().pathname;
  const homeNext = useAtomValue(onboardingSeenProvider);
  const ready = useAtomValue(homeReadyBehindSplashProvider);
  const behindIntro = useAtomValue(homeBehindIntroProvider) && path === Paths.onboarding;
  if (!shown && !(path === Paths.splash && homeNext && ready) && !behindIntro) return null;
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}

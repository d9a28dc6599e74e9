import { atom, useAtomValue } from 'jotai';
import { Activity, lazy, Suspense, useState, type ReactNode } from 'react';
import { useLocation } from '@/core/router/router';
import { Paths } from '@/core/router/paths';
import { loadChunk } from '@/core/utils/chunk_loads';
import { onboardingSeenProvider } from '@/features/onboarding/view_model/onboarding_view_model';

/** True once, during a first start's splash, the introduction's code has come. */
export const introReadyBehindSplashProvider = atom(false);

const OnboardingScreen = lazy(() =>
  loadChunk(() => import('@/features/onboarding/views/screen/onboarding_screen')).then((m) => ({
    default: m.OnboardingScreen,
  })),
);

/**
 * On a first start the introduction is drawn hidden behind the splash, at low priority and
 * without its effects, and that same page is shown at "/onboarding" when the splash ends.
 * Tells whether it draws the introduction in front: the route's own page then stays empty.
 * A run that opens at "/onboarding" draws it through its route as any other page.
 */
export function useIntroLayer(): { readonly drawsFront: boolean; readonly layer: ReactNode } {
  const path = useLocation().pathname;
  const seen = useAtomValue(onboardingSeenProvider);
  const ready = useAtomValue(introReadyBehindSplashProvider);
  const [drawn, setDrawn] = useState(false);
  const behind = path === Paths.splash && !seen && ready;
  if (behind && !drawn) setDrawn(true);
  const drawsFront = drawn && path === Paths.onboarding;
  const layer =
    behind || drawsFront ? (
      <Activity mode={drawsFront ? 'visible' : 'hidden'}>
        <Suspense fallback={null}>
          <OnboardingScreen />
        </Suspense>
      </Activity>
    ) : null;
  return { drawsFront, layer };
}

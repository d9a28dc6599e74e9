import { startTransition } from 'react';
import type { DataRouter } from '@/core/router/router';
import type { AppStore } from '@/core/providers/app_store';
import { apiBaseUrlProvider } from '@/core/providers/core_providers';
import { Paths } from '@/core/router/paths';
import { loadChunk } from '@/core/utils/chunk_loads';
import { delay, launchSession, launchWaitMs } from '@/features/auth/view_model/session_launch';
import { onboardingSeenProvider } from '@/features/onboarding/view_model/onboarding_view_model';
import { assetUrl } from '@/shared/utils/asset_url';
import { resolveMediaUrl } from '@/shared/utils/media_url';
import { afterFirstScreen } from './after_first_screen';
import { preloadShell } from './app_router';
import { homeBehindIntroProvider, homeReadyBehindSplashProvider } from './home_ready_behind_splash';
import { introReadyBehindSplashProvider } from './intro_layer';

/**
 * Gets the screen after the splash ready while the splash shows, so it draws with its data
 * the moment the splash ends: beside the launch (settings and session, already under way),
 * the next screen's code and, for home, its feed, first picture and fonts; home is then
 * drawn hidden behind the splash. The feed is asked for
 * once the session is known, as the learner it belongs to; a first start asks for nothing
 * but the introduction's code.
 */
/** How long the introduction is up, its first frames drawn, before home is made behind it. */
const introSettleMs = 400;

export function prepareWhileSplash(store: AppStore, router: DataRouter): void {
  if (router.state.location.pathname !== Paths.splash) return;
  const launched = launchSession(store);
  if (!store.get(onboardingSeenProvider)) {
    void loadChunk(() => import('./screen_routes')).catch(() => undefined);
    // The introduction is then drawn hidden behind the splash.
    void loadChunk(() => import('@/features/onboarding/views/screen/onboarding_screen')).then(
      // Drawn hidden as a transition: in slices, between the splash's frames.
      () => startTransition(() => store.set(introReadyBehindSplashProvider, true)),
      () => undefined,
    );
    // The introduction's pictures and text faces, so that its pages ask for nothing.
    void loadChunk(() => import('@/features/onboarding/model/onboarding_page')).then(
      ({ OnboardingPage }) => {
        for (const page of OnboardingPage.pages) new Image().src = assetUrl(page.image);
      },
      () => undefined,
    );
    loadFaces([400, 600, 700, 800]);
    // Home is drawn hidden behind the introduction once it has been up a moment, so that
    // leaving it shows home at once.
    afterFirstScreen(
      router,
      () => {
        const onIntro = () => router.state.location.pathname === Paths.onboarding;
        if (!onIntro()) return;
        void prepareHome(store)
          .then(() => {
            if (onIntro()) startTransition(() => store.set(homeBehindIntroProvider, true));
          })
          .catch(() => undefined);
      },
      introSettleMs,
    );
    return;
  }
  preloadShell();
  // Home's text faces: nothing is laid out behind the splash that would ask for them.
  loadFaces([400, 700, 800]);
  const code = loadHomeCode();
  void (async () => {
    await Promise.race([launched, delay(launchWaitMs)]);
    await prepareHome(store, code);
    // Drawn hidden as a transition: in slices, between the splash's frames.
    startTransition(() => store.set(homeReadyBehindSplashProvider, true));
  })().catch(() => undefined);
}

/** Home's code: its screen, the feed's provider and the slides drawn first. */
function loadHomeCode() {
  return Promise.all([
    loadChunk(() => import('@/features/catalog/view_model/home_feed_provider')),
    loadChunk(() => import('@/features/catalog/views/widgets/home_slides')),
    loadChunk(() => import('@/features/catalog/views/screen/home_screen')),
  ]);
}

/**
 * Home's code, its feed and first picture, fetched ahead of drawing it hidden: the feed is
 * asked for through the provider the home screen watches, so it finds it there, asked once.
 */
async function prepareHome(
  store: AppStore,
  code: ReturnType<typeof loadHomeCode> = loadHomeCode(),
): Promise<void> {
  preloadShell();
  const [{ homeFeedProvider }, { homeSlides }] = await code;
  const feed = await store.get(homeFeedProvider.future);
  const first = resolveMediaUrl(homeSlides(feed)[0]?.image, store.get(apiBaseUrlProvider));
  if (first !== null) new Image().src = first;
  // What the screen reads is the feed's visible state: settled once followed for a moment.
  await new Promise<void>((resolve) => {
    const settled = () => store.get(homeFeedProvider).kind !== 'loading';
    if (settled()) return resolve();
    const stop = store.sub(homeFeedProvider, () => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

function loadFaces(weights: readonly number[]): void {
  for (const weight of weights) {
    void document.fonts?.load(`${weight} 16px Poppins`).catch(() => undefined);
  }
}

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
import { preloadShell } from './app_router';
import { homeReadyBehindSplashProvider } from './home_ready_behind_splash';
import { introReadyBehindSplashProvider } from './intro_layer';

/**
 * Gets the screen after the splash ready while the splash shows, so it draws with its data
 * the moment the splash ends: beside the launch (settings and session, already under way),
 * the next screen's code and, for home, its feed, first picture and fonts; home is then
 * drawn hidden behind the splash. The feed is asked for
 * once the session is known, as the learner it belongs to; a first start asks for nothing
 * but the introduction's code.
 */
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
    return;
  }
  preloadShell();
  // Home's text faces: nothing is laid out behind the splash that would ask for them.
  loadFaces([400, 700, 800]);
  const screen = loadChunk(() => import('@/features/catalog/views/screen/home_screen'));
  const slides = loadChunk(() => import('@/features/catalog/views/widgets/home_slides'));
  const state = loadChunk(() => import('@/features/catalog/view_model/home_feed_provider'));
  void (async () => {
    await Promise.race([launched, delay(launchWaitMs)]);
    const [{ homeFeedProvider }, { homeSlides }] = await Promise.all([state, slides, screen]);
    // The same provider the home screen watches: it finds the feed there, asked for once.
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
    // Drawn hidden as a transition: in slices, between the splash's frames.
    startTransition(() => store.set(homeReadyBehindSplashProvider, true));
  })().catch(() => undefined);
}

function loadFaces(weights: readonly number[]): void {
  for (const weight of weights) {
    void document.fonts?.load(`${weight} 16px Poppins`).catch(() => undefined);
  }
}

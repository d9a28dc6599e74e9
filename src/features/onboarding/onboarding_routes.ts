import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const onboardingRoutes: RouteObject[] = [
  {
    path: Paths.onboarding,
    lazy: async () => ({
      Component: (await import('./views/screen/onboarding_screen')).OnboardingScreen,
    }),
  },
];

import type { RouteObject } from '@/core/router/router';
import { loadChunk } from '@/core/utils/chunk_loads';
import { accountRoutes } from '@/features/account';
import { assessmentRoutes } from '@/features/assessment';
import { authRoutes } from '@/features/auth';
import { catalogRoutes } from '@/features/catalog';
import { communityRoutes } from '@/features/community';
import { commerceRoutes } from '@/features/commerce';
import { dashboardRoutes } from '@/features/dashboard';
import { learningRoutes } from '@/features/learning';
import { liveRoutes } from '@/features/live';
import { moneyRoutes } from '@/features/money';
import { marketplaceRoutes } from '@/features/marketplace';
import { onboardingRoutes } from '@/features/onboarding';

/**
 * The routes of every screen but the splash and the tabs; a path whose screen has not
 * landed yet falls through to the not-found page.
 */
export function screenRoutes(): RouteObject[] {
  const routes: RouteObject[] = [
    ...onboardingRoutes,
    ...authRoutes,
    ...catalogRoutes,
    ...commerceRoutes,
    ...learningRoutes,
    ...assessmentRoutes,
    ...dashboardRoutes,
    ...liveRoutes,
    ...moneyRoutes,
    ...communityRoutes,
    ...accountRoutes,
    ...marketplaceRoutes,
    {
      path: '*',
      lazy: async () => ({
        Component: (await import('@/core/router/not_found_page')).NotFoundPage,
      }),
    },
  ];
  return routes.map(tracked);
}

/** Each screen's chunk is fetched through `loadChunk`, so that the ones on their way are known. */
function tracked(route: RouteObject): RouteObject {
  const { lazy } = route;
  return typeof lazy === 'function' ? { ...route, lazy: () => loadChunk(lazy) } : route;
}

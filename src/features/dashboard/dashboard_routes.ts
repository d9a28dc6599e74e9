import type { RouteObject } from '@/core/router/router';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const dashboardRoutes: RouteObject[] = [
  {
    path: '/dashboard',
    lazy: async () => ({
      Component: (await import('./views/screen/dashboard_screen')).DashboardScreen,
    }),
  },
];

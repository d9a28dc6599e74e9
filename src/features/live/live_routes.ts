import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const liveRoutes: RouteObject[] = [
  {
    path: Paths.liveClasses,
    lazy: async () => ({
      Component: (await import('./views/screen/live_classes_screen')).LiveClassesScreen,
    }),
  },
  {
    path: Paths.liveCalendar,
    lazy: async () => ({
      Component: (await import('./views/screen/live_calendar_screen')).LiveCalendarScreen,
    }),
  },
  {
    path: '/live-classes/:id',
    lazy: async () => ({
      Component: (await import('./views/screen/live_session_screen')).LiveSessionRoute,
    }),
  },
];

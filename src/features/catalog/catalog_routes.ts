import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const catalogRoutes: RouteObject[] = [
  {
    path: Paths.catalog,
    lazy: async () => ({ Component: (await import('./views/screen/catalog_screen')).CatalogRoute }),
  },
  {
    path: Paths.search,
    lazy: async () => ({ Component: (await import('./views/screen/catalog_screen')).CatalogRoute }),
  },
  {
    path: '/course/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/course_detail_screen')).CourseDetailRoute,
    }),
  },
  {
    path: '/instructor/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/instructor_screen')).InstructorRoute,
    }),
  },
];

/*
 * Maps four URL paths to screens, with `:slug` and `:topic` as parameters. Each `lazy` hands one
 * named export over as `Component`, so renaming that export breaks its route, and a static import
 * here would undo the splitting.
 */
import type { RouteObject } from '@/core/router/router';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const learningRoutes: RouteObject[] = [
  {
    path: '/learn/:slug',
    lazy: async () => ({
      Component: (await import('./views/screen/course_home_screen')).CourseHomeRoute,
    }),
  },
  {
    path: '/learn/:slug/lesson/:topic',
    lazy: async () => ({ Component: (await import('./views/screen/lesson_screen')).LessonRoute }),
  },
  {
    path: '/learn/:slug/notes',
    lazy: async () => ({ Component: (await import('./views/screen/notes_screen')).NotesRoute }),
  },
  {
    path: '/certificates',
    lazy: async () => ({
      Component: (await import('./views/screen/certificates_screen')).CertificatesScreen,
    }),
  },
];

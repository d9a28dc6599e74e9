/*
 * Maps the quiz and assignment paths under a course slug to their screens. Each `lazy` function
 * imports its screen module when the route is first needed and returns the named export as
 * `Component`. A static import of a screen here would pull it into the main bundle.
 */
import type { RouteObject } from '@/core/router/router';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const assessmentRoutes: RouteObject[] = [
  {
    path: '/learn/:slug/quizzes',
    lazy: async () => ({
      Component: (await import('./views/screen/quiz_list_screen')).QuizListRoute,
    }),
  },
  {
    path: '/learn/:slug/quizzes/:quiz',
    lazy: async () => ({
      Component: (await import('./views/screen/quiz_take_screen')).QuizTakeRoute,
    }),
  },
  {
    path: '/learn/:slug/quizzes/:quiz/attempts',
    lazy: async () => ({
      Component: (await import('./views/screen/quiz_attempts_screen')).QuizAttemptsRoute,
    }),
  },
  {
    path: '/learn/:slug/assignments',
    lazy: async () => ({
      Component: (await import('./views/screen/assignment_list_screen')).AssignmentListRoute,
    }),
  },
  {
    path: '/learn/:slug/assignments/:assignment',
    lazy: async () => ({
      Component: (await import('./views/screen/assignment_screen')).AssignmentRoute,
    }),
  },
];

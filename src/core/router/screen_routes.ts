/*
 * Maps path patterns to functions that import a screen's module on demand, and turns that map into
 * route objects for the router. Building the list loads nothing: a module is fetched when the
 * router calls the route's lazy function, and the promise then gives an object whose Component is
 * the view to draw. Paths without an entry are left to the catch-all at the end. To add a screen,
 * add its pattern and import to the table; the list follows from it.
 */
import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import { Paths } from './routes';

/**
 * Component takes no required props, so a screen that needs the ":slug" or ":id" of its pattern
 * has to read it from the router, for instance through useParams.
 */
type Lazy = () => Promise<{ Component: ComponentType }>;

/**
 * The page is a named export, so it is renamed to the Component key that a lazy route has to
 * deliver.
 */
const notFound: Lazy = () =>
  import('./not_found_page').then((m) => ({ Component: m.NotFoundPage }));

/** The screens built so far, each loaded as its own chunk on first use. */
const screens: Readonly<Partial<Record<string, Lazy>>> = {
  // Keys taken from Paths keep the pattern equal to the links built from the same constants. Two
  // constants with the same text would collide, and the later entry would silently replace the
  // earlier one.
  [Paths.onboarding]: () =>
    import('@/features/onboarding/views/screen/onboarding_screen').then((m) => ({
      Component: m.OnboardingScreen,
    })),
  [Paths.login]: () =>
    import('@/features/auth/views/screen/login_screen').then((m) => ({
      Component: m.LoginRoute,
    })),
  [Paths.register]: () =>
    import('@/features/auth/views/screen/register_screen').then((m) => ({
      Component: m.RegisterRoute,
    })),
  [Paths.forgotPassword]: () =>
    import('@/features/auth/views/screen/forgot_password_screen').then((m) => ({
      Component: m.ForgotPasswordScreen,
    })),
  [Paths.verifyOtp]: () =>
    import('@/features/auth/views/screen/verify_otp_screen').then((m) => ({
      Component: m.VerifyOtpRoute,
    })),
  [Paths.resetPassword]: () =>
    import('@/features/auth/views/screen/reset_password_screen').then((m) => ({
      Component: m.ResetPasswordRoute,
    })),
  [Paths.catalog]: () =>
    import('@/features/catalog/views/screen/catalog_screen').then((m) => ({
      Component: m.CatalogRoute,
    })),
  // Search draws the same component as the catalog. Both entries import one module, so once either
  // path has loaded it, the other reuses it.
  [Paths.search]: () =>
    import('@/features/catalog/views/screen/catalog_screen').then((m) => ({
      Component: m.CatalogRoute,
    })),
  '/course/:slug': () =>
    import('@/features/catalog/views/screen/course_detail_screen').then((m) => ({
      Component: m.CourseDetailRoute,
    })),
  '/instructor/:slug': () =>
    import('@/features/catalog/views/screen/instructor_screen').then((m) => ({
      Component: m.InstructorRoute,
    })),
  '/learn/:slug': () =>
    import('@/features/learning/views/screen/course_home_screen').then((m) => ({
      Component: m.CourseHomeRoute,
    })),
  '/learn/:slug/lesson/:topic': () =>
    import('@/features/learning/views/screen/lesson_screen').then((m) => ({
      Component: m.LessonRoute,
    })),
  '/learn/:slug/notes': () =>
    import('@/features/learning/views/screen/notes_screen').then((m) => ({
      Component: m.NotesRoute,
    })),
  '/certificates': () =>
    import('@/features/learning/views/screen/certificates_screen').then((m) => ({
      Component: m.CertificatesScreen,
    })),
  '/learn/:slug/quizzes': () =>
    import('@/features/assessment/views/screen/quiz_list_screen').then((m) => ({
      Component: m.QuizListRoute,
    })),
  '/learn/:slug/quizzes/:quiz': () =>
    import('@/features/assessment/views/screen/quiz_take_screen').then((m) => ({
      Component: m.QuizTakeRoute,
    })),
  '/learn/:slug/quizzes/:quiz/attempts': () =>
    import('@/features/assessment/views/screen/quiz_attempts_screen').then((m) => ({
      Component: m.QuizAttemptsRoute,
    })),
  '/learn/:slug/assignments': () =>
    import('@/features/assessment/views/screen/assignment_list_screen').then((m) => ({
      Component: m.AssignmentListRoute,
    })),
  '/learn/:slug/assignments/:assignment': () =>
    import('@/features/assessment/views/screen/assignment_screen').then((m) => ({
      Component: m.AssignmentRoute,
    })),
  '/dashboard': () =>
    import('@/features/dashboard/views/screen/dashboard_screen').then((m) => ({
      Component: m.DashboardScreen,
    })),
  [Paths.liveClasses]: () =>
    import('@/features/live/views/screen/live_classes_screen').then((m) => ({
      Component: m.LiveClassesScreen,
    })),
  [Paths.liveCalendar]: () =>
    import('@/features/live/views/screen/live_calendar_screen').then((m) => ({
      Component: m.LiveCalendarScreen,
    })),
  '/live-classes/:id': () =>
    import('@/features/live/views/screen/live_session_screen').then((m) => ({
      Component: m.LiveSessionRoute,
    })),
};

/**
 * The routes of every screen but the splash and the tabs; a path whose screen has not
 * landed yet falls through to the not-found page.
 */
export function screenRoutes(): RouteObject[] {
  // The entry for "/dashboard" becomes { path: "/dashboard", lazy }, in the order of the table,
  // with "*" last. Each call makes a new array and new route objects, so changing the result
  // leaves the table as it was.
  return [
    ...Object.entries(screens).map(([path, lazy]) => ({ path, lazy })),
    { path: '*', lazy: notFound },
  ];
}

/*
 * Maps the five auth paths to their screens for the router. The imports must stay inside the lazy
 * functions: a static import of a screen would pull it into the chunk that holds this table.
 */
import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const authRoutes: RouteObject[] = [
  {
    path: Paths.login,
    // The screen is a named export, while the router expects a Component key, hence the wrapping.
    lazy: async () => ({ Component: (await import('./views/screen/login_screen')).LoginRoute }),
  },
  {
    path: Paths.register,
    lazy: async () => ({
      Component: (await import('./views/screen/register_screen')).RegisterRoute,
    }),
  },
  {
    path: Paths.forgotPassword,
    lazy: async () => ({
      Component: (await import('./views/screen/forgot_password_screen')).ForgotPasswordScreen,
    }),
  },
  {
    path: Paths.verifyOtp,
    lazy: async () => ({
      Component: (await import('./views/screen/verify_otp_screen')).VerifyOtpRoute,
    }),
  },
  {
    path: Paths.resetPassword,
    lazy: async () => ({
      Component: (await import('./views/screen/reset_password_screen')).ResetPasswordRoute,
    }),
  },
];

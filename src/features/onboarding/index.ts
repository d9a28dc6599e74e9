// The onboarding feature as the rest of the app sees it.
export { onboardingSeenProvider } from './view_model/onboarding_view_model';
export { onboardingRoutes } from './onboarding_routes';

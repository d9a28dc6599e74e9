import type { FutureProvider } from '@/core/providers/future_provider';
import { sessionFutureProvider } from '@/features/auth';
import { dashboardApiProvider } from '@/features/dashboard/api/dashboard_api';
import type { Dashboard } from '@/features/dashboard/model/dashboard';

/**
 * The signed-in learner's dashboard, fetched again on every sign-in and sign-out and on
 * invalidate. Signed out it stays loading and sends nothing.
 */
export const dashboardProvider: FutureProvider<Dashboard> = sessionFutureProvider((get) =>
  get(dashboardApiProvider).fetch(),
);

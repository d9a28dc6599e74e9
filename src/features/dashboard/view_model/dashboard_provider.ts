import { atom } from 'jotai';
import { futureProvider, type FutureProvider } from '@/core/providers/future_provider';
import { dashboardApiProvider } from '@/features/dashboard/api/dashboard_api';
import type { Dashboard } from '@/features/dashboard/model/dashboard';
import { authProvider, authStatusProvider } from '@/features/auth/view_model/auth_notifier';

/** Whose dashboard is shown: null while nobody is signed in, so nothing is requested. */
const dashboardOwnerProvider = atom((get) => {
  if (get(authStatusProvider) !== 'authenticated') return null;
  return get(authProvider).user?.id ?? 0;
});

const dashboardEpoch = atom(0);

// A new provider per session: nothing of the previous learner's dashboard stays visible.
const sessionDashboardProvider = atom((get) => {
  const owner = get(dashboardOwnerProvider);
  return futureProvider<Dashboard>((inner) => {
    inner(dashboardEpoch);
    if (owner === null) return new Promise<never>(() => undefined);
    return inner(dashboardApiProvider).fetch();
  });
});

/**
 * The signed-in learner's dashboard, fetched again on every sign-in and sign-out and on
 * invalidate. Signed out it stays loading and sends nothing.
 */
export const dashboardProvider: FutureProvider<Dashboard> = Object.assign(
  atom(
    (get) => get(get(sessionDashboardProvider)),
    (_get, set) => set(dashboardEpoch, (n) => n + 1),
  ),
  {
    future: atom((get) => get(get(sessionDashboardProvider).future)),
    epoch: dashboardEpoch,
  },
);

import { atom } from 'jotai';
import { dashboardProvider } from './dashboard_provider';

/** The Account badge: the unread count of the dashboard in hand, 0 without one. */
export const unreadNotificationsProvider = atom((get) => {
  const dashboard = get(dashboardProvider);
  return dashboard.kind === 'data' ? dashboard.value.stats.unreadNotifications : 0;
});

// The dashboard feature as the rest of the app sees it.
export { unreadNotificationsProvider } from './view_model/unread_notifications';
export { dashboardRoutes } from './dashboard_routes';

import type { RouteObject } from 'react-router';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const accountRoutes: RouteObject[] = [
  {
    path: '/notifications',
    lazy: async () => ({
      Component: (await import('./views/screen/notifications_screen')).NotificationsScreen,
    }),
  },
  {
    path: '/support',
    lazy: async () => ({
      Component: (await import('./views/screen/support_screen')).SupportScreen,
    }),
  },
  {
    path: '/support/new',
    lazy: async () => ({
      Component: (await import('./views/screen/new_ticket_screen')).NewTicketScreen,
    }),
  },
  {
    path: '/support/:id',
    lazy: async () => ({
      Component: (await import('./views/screen/ticket_screen')).TicketRoute,
    }),
  },
];

import type { RouteObject } from '@/core/router/router';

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
  {
    path: '/profile',
    lazy: async () => ({
      Component: (await import('./views/screen/profile_screen')).ProfileScreen,
    }),
  },
  {
    path: '/profile/password',
    lazy: async () => ({
      Component: (await import('./views/screen/change_password_screen')).ChangePasswordScreen,
    }),
  },
  {
    path: '/appearance',
    lazy: async () => ({
      Component: (await import('./views/screen/appearance_screen')).AppearanceScreen,
    }),
  },
  {
    path: '/wishlist',
    lazy: async () => ({
      Component: (await import('./views/screen/wishlist_screen')).WishlistScreen,
    }),
  },
];

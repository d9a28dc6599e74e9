import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const commerceRoutes: RouteObject[] = [
  {
    path: Paths.cart,
    lazy: async () => ({ Component: (await import('./views/screen/cart_screen')).CartScreen }),
  },
  {
    path: Paths.checkout,
    lazy: async () => ({
      Component: (await import('./views/screen/checkout_screen')).CheckoutScreen,
    }),
  },
  {
    path: Paths.orders,
    lazy: async () => ({ Component: (await import('./views/screen/orders_screen')).OrdersScreen }),
  },
  {
    path: '/orders/:id',
    lazy: async () => ({ Component: (await import('./views/screen/order_screen')).OrderRoute }),
  },
];

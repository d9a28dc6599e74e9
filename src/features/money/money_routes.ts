/*
 * Ties the paths of the money feature to their screens through `lazy` loaders, which the router
 * awaits when a path matches. The imports have to stay inside those functions: a static import
 * would pull the screen into the chunk that holds this list.
 */
import type { RouteObject } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The screens of this feature, each loaded as its own chunk on first use. */
export const moneyRoutes: RouteObject[] = [
  {
    path: Paths.wallet,
    // The screens are named exports, so the loader returns the one it needs under `Component`, the
    // key the router reads.
    lazy: async () => ({
      Component: (await import('./views/screen/wallet_screen')).WalletScreen,
    }),
  },
  {
    path: Paths.walletTopUp,
    lazy: async () => ({
      Component: (await import('./views/screen/top_up_screen')).TopUpScreen,
    }),
  },
  {
    path: Paths.rewards,
    lazy: async () => ({
      Component: (await import('./views/screen/rewards_screen')).RewardsScreen,
    }),
  },
  {
    path: Paths.affiliate,
    lazy: async () => ({
      Component: (await import('./views/screen/affiliate_screen')).AffiliateScreen,
    }),
  },
  {
    path: Paths.subscriptions,
    lazy: async () => ({
      Component: (await import('./views/screen/subscription_screen')).SubscriptionScreen,
    }),
  },
  {
    path: Paths.installments,
    lazy: async () => ({
      Component: (await import('./views/screen/installments_screen')).InstallmentsScreen,
    }),
  },
];

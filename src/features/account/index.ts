// The account feature's public face: what other features and the composition root use.

export { accountRoutes } from './account_routes';
export { unreadCountProvider } from './view_model/notifications_notifier';
export { accountApiProvider } from './api/account_api';
export { WishlistHeart } from './views/widgets/wishlist_heart';

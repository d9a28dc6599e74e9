// The commerce feature as other features see it: the cart, the one settlement road of every
// payment, the link opener and the records.
export { commerceRoutes } from './commerce_routes';
export { CommerceApi, commerceApiProvider } from './api/commerce_api';
export { Cart, CartTotals, AppliedCoupon } from './model/cart';
export { CartItem } from './model/cart_item';
export { CheckoutResult } from './model/checkout_result';
export { Gift } from './model/gift';
export { Order, OrderItem, OrderStatus } from './model/order';
export { PaymentMethods, type PaymentKind, type PaymentMethod } from './model/payment_methods';
export { PurchasableType } from './model/purchasable_type';
export {
  cartCountProvider,
  cartProvider,
  CartNotifier,
  CartState,
} from './view_model/cart_notifier';
export {
  checkoutProvider,
  CheckoutNotifier,
  CheckoutState,
  couldNotOpenPaymentPage,
  type CheckoutStage,
} from './view_model/checkout_notifier';
export { OrderPoller, orderPollerProvider } from './view_model/order_poller';
export {
  couldNotKeepPayment,
  forgetPendingOrder,
  keepPendingOrder,
} from './view_model/pending_order';
export {
  directHolder,
  isOpenable,
  openerHolderProvider,
  urlOpenerProvider,
  type HeldOpener,
  type OpenerHolder,
  type UrlOpener,
} from './view_model/url_opener';
export { ActiveSubscription } from './model/active_subscription';
export { Installment } from './model/installment';
export { InstallmentPlan } from './model/installment_plan';
export { SubscriptionOverview } from './model/subscription_overview';
export { SubscriptionPlan } from './model/subscription_plan';
export { CartButton } from './views/widgets/cart_button';
export { GiftSheet } from './views/widgets/gift_sheet_on_demand';

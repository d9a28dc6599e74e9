// The commerce feature as the rest of the app sees it.
export { CommerceApi, commerceApiProvider } from './api/commerce_api';
export { Cart, CartTotals, AppliedCoupon } from './model/cart';
export { CartItem } from './model/cart_item';
export { CheckoutResult } from './model/checkout_result';
export { Gift } from './model/gift';
export { Order, OrderItem, OrderStatus } from './model/order';
export { PaymentMethods, type PaymentKind, type PaymentMethod } from './model/payment_methods';
export { PurchasableType } from './model/purchasable_type';
export { urlOpenerProvider, type UrlOpener } from './view_model/url_opener';

import { asMap, asString, type JsonMap } from '@/shared/utils/json';
import { Order } from './order';

/** The answer to placing an order. */
export interface CheckoutResult {
  readonly order: Order;
  /** The gateway page to open. */
  readonly redirectUrl: string | null;
  readonly requiresRedirect: boolean;
}

export const CheckoutResult = {
  fromJson(map: JsonMap): CheckoutResult {
    const redirectUrl = asString(map['redirect_url']);
    const flag = map['requires_redirect'];
    return {
      order: Order.fromJson(asMap(map['order'])),
      redirectUrl,
      // Only a JSON boolean counts; otherwise an address means a redirect.
      requiresRedirect: typeof flag === 'boolean' ? flag : redirectUrl !== null,
    };
  },
};

import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** The answer to a top-up charge: the order that settles it and where to pay. */
export interface TopUpResult {
  /** 0 when the server sent none. */
  readonly orderId: number;
  readonly redirectUrl: string | null;
  readonly requiresRedirect: boolean;
}

export const TopUpResult = {
  // The answer's "amount" is not kept.
  fromJson(map: JsonMap): TopUpResult {
    const redirectUrl = asString(map['redirect_url']);
    const requires = map['requires_redirect'];
    return {
      orderId: asInt(map['order_id']),
      redirectUrl,
      // Only a real boolean counts; otherwise a page to open means a redirect.
      requiresRedirect: typeof requires === 'boolean' ? requires : redirectUrl !== null,
    };
  },
};

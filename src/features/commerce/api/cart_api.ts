import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { idSegment } from '@/core/network/path_segment';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Cart } from '@/features/commerce/model/cart';
import { PurchasableType } from '@/features/commerce/model/purchasable_type';

/**
 * The cart's endpoints. Apart from the other commerce calls: the cart's count is on the first
 * screen, which this way carries none of the checkout's, orders' or plans' records. Every
 * `ApiException` reaches the caller unchanged.
 */
export class CartApi {
  constructor(private readonly client: ApiClient) {}

  async cart(): Promise<Cart> {
    return Cart.fromJson(ApiEnvelope.dataMap(await this.client.get('/cart')));
  }

  async addItem(id: number, type: PurchasableType): Promise<Cart> {
    const body = { type: PurchasableType.wireName(type), id };
    return Cart.fromJson(ApiEnvelope.dataMap(await this.client.post('/cart/items', body)));
  }

  async removeItem(id: number): Promise<Cart> {
    const envelope = await this.client.delete(`/cart/items/${idSegment(id)}`);
    return Cart.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async applyCoupon(code: string): Promise<Cart> {
    return Cart.fromJson(ApiEnvelope.dataMap(await this.client.post('/cart/coupon', { code })));
  }

  async removeCoupon(): Promise<Cart> {
    return Cart.fromJson(ApiEnvelope.dataMap(await this.client.delete('/cart/coupon')));
  }
}

export const cartApiProvider = atom((get) => new CartApi(get(apiClientProvider)));

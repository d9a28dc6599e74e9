import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';

/** The learner's account endpoints. Every `ApiException` reaches the caller unchanged. */
export class AccountApi {
  constructor(private readonly client: ApiClient) {}

  /** Whether the item is on the wishlist now. */
  async toggleWishlist(id: number, type: string): Promise<boolean> {
    const envelope = await this.client.post('/student/wishlist/toggle', { type, id });
    return ApiEnvelope.dataMap(envelope)['wishlisted'] === true;
  }
}

export const accountApiProvider = atom((get) => new AccountApi(get(apiClientProvider)));

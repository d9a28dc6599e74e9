import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { HomeFeed } from '@/features/catalog/model/home_feed';

/**
 * The home page's feed. Apart from the catalogue's other calls: home is the first screen, and
 * this way it carries none of their records. Every `ApiException` reaches the caller unchanged.
 */
export class HomeFeedApi {
  constructor(private readonly client: ApiClient) {}

  async home(): Promise<HomeFeed> {
    const envelope = await this.client.get('/catalog/home');
    return HomeFeed.fromJson(ApiEnvelope.dataMap(envelope));
  }
}

export const homeFeedApiProvider = atom((get) => new HomeFeedApi(get(apiClientProvider)));

import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { pathSegment } from '@/core/network/path_segment';

/** The commerce endpoints. Every `ApiException` reaches the caller unchanged. */
export class CommerceApi {
  constructor(private readonly client: ApiClient) {}

  /** The server's message, or a plain confirmation when it sent none. */
  async enrolFree(slug: string): Promise<string> {
    const envelope = await this.client.post(`/enroll/${pathSegment(slug)}`);
    return ApiEnvelope.message(envelope) ?? 'You are enrolled.';
  }
}

export const commerceApiProvider = atom((get) => new CommerceApi(get(apiClientProvider)));

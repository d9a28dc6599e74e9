/*
 * Fetches the student's dashboard: DashboardApi requests it through the shared client,
 * ApiEnvelope.dataMap takes the data out of the reply, and Dashboard.fromJson turns that into the
 * model.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { Dashboard } from '@/features/dashboard/model/dashboard';

export class DashboardApi {
  constructor(private readonly client: ApiClient) {}

  async fetch(): Promise<Dashboard> {
    const envelope = await this.client.get('/student/dashboard');
    return Dashboard.fromJson(ApiEnvelope.dataMap(envelope));
  }
}

export const dashboardApiProvider = atom((get) => new DashboardApi(get(apiClientProvider)));

import { atom } from 'jotai';
import { Env } from '@/core/config/env';
import { ApiClient } from '@/core/network/api_client';
import { WindowConnectivity, type Connectivity } from '@/core/network/connectivity';
import { UnauthorizedHandler } from '@/core/network/unauthorized_handler';
import { OfflineReader } from '@/core/offline/offline_reader';
import { MemoryResponseCache, type ResponseCache } from '@/core/offline/response_cache';
import { CapacitorSecureStore, type SecureStore } from '@/core/storage/secure_store';
import { TokenStorage } from '@/core/storage/token_storage';
import { startupProvider } from './override';

/** The platform's secure key store; tests put a memory store here. */
export const secureStoreProvider = startupProvider<SecureStore>(
  'secureStoreProvider',
  () => new CapacitorSecureStore(),
);

/** When the device's network comes back; tests put their own here. */
export const connectivityProvider = startupProvider<Connectivity>(
  'connectivityProvider',
  () => new WindowConnectivity(window),
);

/** The API base URL of the build flavour; tests point it at their stub. */
export const apiBaseUrlProvider = startupProvider<string>(
  'apiBaseUrlProvider',
  () => Env.flavor.baseUrl,
);

export const tokenStorageProvider = atom((get) => new TokenStorage(get(secureStoreProvider)));

export const unauthorizedHandlerProvider = atom(() => new UnauthorizedHandler());

export const apiClientProvider = atom(
  (get) =>
    new ApiClient(
      get(tokenStorageProvider),
      get(unauthorizedHandlerProvider),
      get(apiBaseUrlProvider),
    ),
);

/** Overridden at start-up with the database cache, unless that could not be opened. */
export const responseCacheProvider = startupProvider<ResponseCache>(
  'responseCacheProvider',
  () => new MemoryResponseCache(),
);

export const offlineReaderProvider = atom((get) => new OfflineReader(get(responseCacheProvider)));

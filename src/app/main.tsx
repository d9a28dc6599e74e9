import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  MemoryResponseCache,
  SqliteResponseCache,
  type ResponseCache,
} from '@/core/offline/response_cache';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { responseCacheProvider } from '@/core/providers/core_providers';
import { AppRoot } from './app_root';
import { isSupported } from '@l10n/app_localizations';
import { loadLanguageStyles } from '@/core/theme/language_styles';
import { createAppRouter, preloadShell } from './app_router';
import { routerProvider, shellPreloaderProvider } from '@/core/router/navigation';
import { TovaniApp } from './tovani_app';

/** The database cache, or a memory one for this run when the database cannot be opened. */
export async function openCache(): Promise<ResponseCache> {
  try {
    const { WorkerSqlDatabase } = await import('@/core/offline/worker_sql_database');
    return await SqliteResponseCache.open(await WorkerSqlDatabase.open());
  } catch {
    return new MemoryResponseCache();
  }
}

export async function main(container: HTMLElement): Promise<void> {
  const [bootstrap, cache] = await Promise.all([Bootstrap.load(), openCache()]);
  // The first frame is already in the chosen language's direction.
  const language = bootstrap.prefs.readAppLanguage();
  if (language && isSupported(language) && language !== 'en') {
    await loadLanguageStyles(language).catch(() => undefined);
  }
  const store = createAppStore();
  store.set(bootstrapProvider, bootstrap);
  store.set(responseCacheProvider, cache);
  store.set(routerProvider, createAppRouter(store));
  store.set(shellPreloaderProvider, preloadShell);
  createRoot(container).render(
    <StrictMode>
      <Provider store={store}>
        <TovaniApp>
          <AppRoot />
        </TovaniApp>
      </Provider>
    </StrictMode>,
  );
}

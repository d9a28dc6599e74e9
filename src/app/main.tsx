import { Capacitor } from '@capacitor/core';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env } from '@/core/config/env';
import { loadChunk } from '@/core/utils/chunk_loads';
import { nextTask } from '@/core/utils/next_task';
import { DeferredResponseCache } from '@/core/offline/deferred_response_cache';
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
import { installPressRipple } from '@/core/theme/press_ripple';
import { afterFirstScreen } from './after_first_screen';
import { createAppRouter, preloadShell } from './app_router';
import { prepareWhileSplash } from './splash_work';
import { routerProvider, shellPreloaderProvider } from '@/core/router/navigation';
import { prepareFirstTheme, TovaniApp } from './tovani_app';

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
  // On Android only: the launch link, the system back and links opened while running.
  const nativeShell = Capacitor.isNativePlatform()
    ? loadChunk(() => import('./native_shell')).then(async (shell) => {
        await shell.startAtLaunchLink(window.history, Env.siteHost);
        return shell;
      })
    : null;
  const [bootstrap, shell] = await Promise.all([Bootstrap.load(), nativeShell, nextTask()]);
  // The first frame is already in the chosen language's direction.
  const language = bootstrap.prefs.readAppLanguage();
  if (language && isSupported(language) && language !== 'en') {
    await loadLanguageStyles(language).catch(() => undefined);
  }
  const store = createAppStore();
  store.set(bootstrapProvider, bootstrap);
  // The database, its worker and its wasm are fetched once the first screen is up; offline
  // reads before then wait for it.
  const cache = new DeferredResponseCache(openCache);
  store.set(responseCacheProvider, cache);
  const router = createAppRouter(store);
  store.set(routerProvider, router);
  shell?.followNativeShell(router, Env.siteHost);
  store.set(shellPreloaderProvider, preloadShell);
  prepareWhileSplash(store, router);
  afterFirstScreen(router, () => void cache.open());
  await nextTask();
  prepareFirstTheme(store);
  installPressRipple(document);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <Provider store={store}>
        <TovaniApp>
          <AppRoot />
        </TovaniApp>
      </Provider>
    </StrictMode>,
  );
}

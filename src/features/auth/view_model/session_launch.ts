import type { AppStore } from '@/core/providers/app_store';
import { settingsProvider } from '@/core/settings/settings_provider';
import { authProvider, authStatusProvider } from './auth_notifier';

/** The longest a launch waits for the server before going on signed out. */
export const launchWaitMs = 5000;

const launches = new WeakMap<AppStore, Promise<void>>();

/**
 * Brings the settings up to date and restores the session, once per run, wherever the app
 * starts: a reload or a deep link is a launch too. Completes when both are done; neither
 * fails for server or network reasons.
 */
export function launchSession(store: AppStore): Promise<void> {
  let launch = launches.get(store);
  if (launch === undefined) {
    const settings = store.get(settingsProvider.notifier).refresh();
    const session = store.get(authProvider.notifier).restore();
    launch = Promise.allSettled([settings, session]).then(() => undefined);
    launches.set(store, launch);
  }
  return launch;
}

/** Resolves after `ms`, or at once when `signal` aborts. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Waits for the launch, at most `launchWaitMs`; a session still undecided then counts as
 * signed out. Used before a private location is shown or refused.
 */
export async function awaitSession(store: AppStore, signal?: AbortSignal): Promise<void> {
  if (store.get(authStatusProvider) !== 'unknown') return;
  const timeout = new AbortController();
  const stop = () => timeout.abort();
  signal?.addEventListener('abort', stop, { once: true });
  try {
    await Promise.race([launchSession(store), delay(launchWaitMs, timeout.signal)]);
  } finally {
    timeout.abort();
    signal?.removeEventListener('abort', stop);
  }
  if (signal?.aborted) return;
  store.get(authProvider.notifier).settleUnresolved();
}

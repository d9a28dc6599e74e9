/*
 * Checks how the theme mode is chosen, a stored choice before the server's default, and how the
 * device's brightness is read and followed. `start` builds a fresh store over in-memory
 * preferences, and `serverDefault` decides what the next settings refresh receives from the
 * stubbed server. The tests act through that store and read the preferences back to see what was
 * kept.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { settingsProvider } from '@/core/settings/settings_provider';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { FakeDarkQuery } from './testing/fake_dark_query';
import { platformBrightnessProvider, themeModeProvider } from './theme_mode_notifier';

const base = 'http://stub.test/api/v1';
const server = setupServer();
// A request without a handler fails the test, so `serverDefault` has to run before the settings
// are refreshed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

/**
 * `serverMode` is placed in the preferences as already cached settings, so no request is needed to
 * have a default. `entries` is spread last and wins over it on the same key.
 */
function start(entries: Record<string, string> = {}, serverMode?: string) {
  const prefs = new MemoryPreferenceStore({
    ...(serverMode
      ? { 'tovani.settings': JSON.stringify({ theme: { default_mode: serverMode } }) }
      : {}),
    ...entries,
  });
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  return { store, prefs };
}

function serverDefault(mode: string) {
  server.use(
    http.get(`${base}/settings`, () =>
      HttpResponse.json({ data: { theme: { default_mode: mode } } }),
    ),
  );
}

describe('themeModeProvider', () => {
  // The `sepia` row shows that an unknown stored mode still counts as a choice: it starts as
  // `system`, not as the server's `dark`. With nothing stored, a server default of `system` starts
  // as `light`.
  it.each([
    [{ 'tovani.theme_mode': 'light' }, 'dark', 'light'],
    [{ 'tovani.theme_mode': 'dark' }, 'light', 'dark'],
    [{ 'tovani.theme_mode': 'system' }, 'dark', 'system'],
    [{ 'tovani.theme_mode': 'sepia' }, 'dark', 'system'],
    [{}, 'dark', 'dark'],
    [{}, 'light', 'light'],
    [{}, 'system', 'light'],
  ])('stored %j with server default %s starts %s', (entries, serverMode, expected) => {
    expect(start(entries, serverMode).store.get(themeModeProvider)).toBe(expected);
  });

  it('changes at once, stores the choice and keeps it over the server default', async () => {
    const { store, prefs } = start({}, 'dark');
    // The promise is held, not awaited, because `set` assigns the state before its first await:
    // the new mode must be readable while the write is still pending.
    const setting = store.get(themeModeProvider.notifier).set('light');
    expect(store.get(themeModeProvider)).toBe('light');
    await setting;
    expect(prefs.getString('tovani.theme_mode')).toBe('light');

    // A second store over the same preferences acts as a restart. They still hold the cached
    // `dark` default, so `light` can only come from the stored choice.
    const next = createAppStore();
    next.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
    expect(next.get(themeModeProvider)).toBe('light');
  });

  it('follows a refreshed server default until the learner chooses', async () => {
    const { store } = start({}, 'light');
    store.sub(themeModeProvider, () => undefined);
    serverDefault('dark');
    await store.get(settingsProvider.notifier).refresh();
    expect(store.get(themeModeProvider)).toBe('dark');

    // `system` differs from both server defaults used here, so the last expectation cannot pass by
    // following the server.
    await store.get(themeModeProvider.notifier).set('system');
    serverDefault('light');
    await store.get(settingsProvider.notifier).refresh();
    expect(store.get(themeModeProvider)).toBe('system');
  });
});

describe('platformBrightnessProvider', () => {
  it('reads the device setting and follows its changes while watched', () => {
    const query = FakeDarkQuery.install(true);
    const { store } = start();
    expect(store.get(platformBrightnessProvider)).toBe('dark');
    const seen: string[] = [];
    const unsubscribe = store.sub(platformBrightnessProvider, () =>
      seen.push(store.get(platformBrightnessProvider)),
    );
    // Subscribing already reports `dark` once on mount, but the value does not change, so only
    // these two changes reach `seen`.
    query.change(false);
    query.change(true);
    expect(seen).toEqual(['light', 'dark']);
    unsubscribe();
    // Dropping the last subscription unmounts the atom, whose cleanup removes its listener from
    // the query.
    expect(query.listeners).toBe(0);
  });

  it('is light where the device cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(start().store.get(platformBrightnessProvider)).toBe('light');
  });
});

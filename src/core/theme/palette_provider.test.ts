// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { settingsProvider } from '@/core/settings/settings_provider';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { AppPalette } from './app_colors';
import { paletteChoiceProvider, paletteOptionsProvider, paletteProvider } from './palette_provider';

const base = 'http://stub.test/api/v1';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const ocean = {
  id: 2,
  title: 'Ocean',
  light: { secondary: '#0E7490' },
  dark: { secondary: '#155E75' },
};
const forest = { id: 3, title: 'Forest', light: { danger: 'not a colour' }, dark: {} };
const settings = (palettes: unknown[]) => ({
  theme: { light: { secondary: '#111111' }, dark: { secondary: '#222222' }, palettes },
});

function start(entries: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore({
    'tovani.settings': JSON.stringify(settings([ocean, forest])),
    ...entries,
  });
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  return { store, prefs };
}

const secondaries = (store: ReturnType<typeof start>['store']) =>
  [false, true].map((dark) => AppPalette.css(store.get(paletteProvider(dark)).secondary));

describe('palette choice', () => {
  it('uses the server default pair until one is chosen', () => {
    const { store } = start();
    expect(store.get(paletteChoiceProvider)).toBeNull();
    expect(secondaries(store)).toEqual(['#111111', '#222222']);
  });

  it('switches both palettes at once and keeps the choice across starts', async () => {
    const { store, prefs } = start();
    const choosing = store.get(paletteChoiceProvider.notifier).choose(2);
    expect(secondaries(store)).toEqual(['#0e7490', '#155e75']);
    await choosing;
    expect(prefs.getString('tovani.palette_id')).toBe('2');
    expect(secondaries(start({ 'tovani.palette_id': '2' }).store)).toEqual(['#0e7490', '#155e75']);
  });

  it('lays a chosen pair over the built-in palettes', () => {
    const { store } = start({ 'tovani.palette_id': '3' });
    expect(store.get(paletteProvider(false))).toEqual(AppPalette.builtInLight);
    expect(store.get(paletteProvider(true))).toEqual(AppPalette.builtInDark);
  });

  it.each([['0'], ['-4'], ['two'], ['9']])(
    'falls back to the server default for the stored id %s',
    (id) => {
      expect(secondaries(start({ 'tovani.palette_id': id }).store)).toEqual(['#111111', '#222222']);
    },
  );

  it('falls back when a refresh drops the chosen pair, keeping the choice for its return', async () => {
    const { store, prefs } = start({ 'tovani.palette_id': '2' });
    store.sub(paletteProvider(false), () => undefined);
    server.use(http.get(`${base}/settings`, () => HttpResponse.json({ data: settings([forest]) })));
    await store.get(settingsProvider.notifier).refresh();
    expect(secondaries(store)).toEqual(['#111111', '#222222']);
    expect(prefs.getString('tovani.palette_id')).toBe('2');

    server.use(http.get(`${base}/settings`, () => HttpResponse.json({ data: settings([ocean]) })));
    await store.get(settingsProvider.notifier).refresh();
    expect(secondaries(store)).toEqual(['#0e7490', '#155e75']);
  });

  it('returns to the server default on reset and forgets the choice', async () => {
    const { store, prefs } = start({ 'tovani.palette_id': '2' });
    await store.get(paletteChoiceProvider.notifier).reset();
    expect(prefs.has('tovani.palette_id')).toBe(false);
    expect(secondaries(store)).toEqual(['#111111', '#222222']);
  });

  it('offers the server pairs in server order', () => {
    const { store } = start();
    expect(store.get(paletteOptionsProvider).map((o) => [o.id, o.title])).toEqual([
      [2, 'Ocean'],
      [3, 'Forest'],
    ]);
  });
});

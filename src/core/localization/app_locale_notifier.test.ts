// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { appLocaleProvider } from './app_locale_notifier';

/**
 * Stands for one start of the app. Two calls with the same preferences share only what was stored,
 * never the state in memory.
 */
function start(prefs: MemoryPreferenceStore) {
  const store = createAppStore();
  // Set before the locale is first read, because the notifier takes its starting value from the
  // stored preferences when it is built.
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefs)));
  return store;
}

describe('appLocaleProvider', () => {
  // Codes are matched with their case, so 'AR' opens in English although 'ar' is supported.
  it.each([
    [{}, 'en'],
    [{ 'tovani.app_language': 'bn' }, 'bn'],
    [{ 'tovani.app_language': 'ar' }, 'ar'],
    [{ 'tovani.app_language': 'fr' }, 'en'],
    [{ 'tovani.app_language': 'AR' }, 'en'],
  ])('starts from %j in %s', (entries, locale) => {
    expect(start(new MemoryPreferenceStore(entries)).get(appLocaleProvider)).toBe(locale);
  });

  it.each([
    ['bn', 'bn'],
    ['ar', 'ar'],
    ['fr', 'en'],
  ])('setLocale(%s) shows and stores %s, and the next start opens in it', async (code, locale) => {
    // Starting from Bengali makes the 'fr' case telling: English has to replace the stored 'bn',
    // not merely be a default.
    const prefs = new MemoryPreferenceStore({ 'tovani.app_language': 'bn' });
    const store = start(prefs);
    const setting = store.get(appLocaleProvider.notifier).setLocale(code);
    // Checked before the write is awaited, since the new language must show at once.
    expect(store.get(appLocaleProvider)).toBe(locale);
    await setting;
    expect(prefs.getString('tovani.app_language')).toBe(locale);
    expect(start(prefs).get(appLocaleProvider)).toBe(locale);
  });
});

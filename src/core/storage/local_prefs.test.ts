/*
 * Exercises the two storage wrappers over in-memory stores, so no device is needed. The preference
 * tests plant raw text under a key and check what the typed read makes of it, or write through
 * LocalPrefs and inspect the raw store. The token tests are about timing: when the secure store is
 * asked, and which value wins when a read and a write overlap.
 */
import { describe, expect, it } from 'vitest';
import { LocalPrefs } from './local_prefs';
import { MemoryPreferenceStore } from './preference_store';
import { MemorySecureStore } from './secure_store';
import { TokenStorage } from './token_storage';

function prefsWith(entries: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore(entries);
  return { store, prefs: new LocalPrefs(store) };
}

describe('LocalPrefs', () => {
  // Reading and having differ: 'Dark' is not an exact match and falls back to 'system', yet its
  // key exists, so a choice counts as made.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['system', 'system'],
  ] as const)('theme mode stored as %j reads %j and counts as chosen', (stored, mode) => {
    const { prefs } = prefsWith({ 'tovani.theme_mode': stored });
    expect(prefs.readThemeMode()).toBe(mode);
    expect(prefs.hasThemeMode).toBe(true);
  });

  it('has no theme mode on a new device', () => {
    const { prefs } = prefsWith();
    expect(prefs.hasThemeMode).toBe(false);
    expect(prefs.readThemeMode()).toBe('system');
  });

  // The nulls come about in different ways: the empty text is turned away before parsing, '[]' and
  // 'null' parse but are no plain objects, and '{not json' makes the parser throw.
  it.each([
    ['', null],
    ['[]', null],
    ['null', null],
    ['{not json', null],
    ['{"site":{"title":"X"}}', { site: { title: 'X' } }],
  ])('settings stored as %j read %j', (stored, expected) => {
    expect(prefsWith({ 'tovani.settings': stored }).prefs.readSettings()).toEqual(expected);
  });

  it('reads palette and pending order ids below 1 as absent, and null removes them', async () => {
    // Both texts are well-formed integers, so it is the lower bound of 1 that rejects them, not
    // the digit pattern.
    const { prefs, store } = prefsWith({ 'tovani.palette_id': '0', 'tovani.pending_order': '-4' });
    expect(prefs.readPaletteId()).toBeNull();
    expect(prefs.readPendingOrder()).toBeNull();
    await prefs.writePaletteId(3);
    await prefs.writePendingOrder(77);
    expect([prefs.readPaletteId(), prefs.readPendingOrder()]).toEqual([3, 77]);
    await prefs.writePaletteId(null);
    await prefs.writePendingOrder(null);
    // One key left behind would make this true, so false proves that both are gone.
    expect(store.has('tovani.palette_id') || store.has('tovani.pending_order')).toBe(false);
  });

  it('keeps cover photos per user and onboarding once seen', async () => {
    const { prefs, store } = prefsWith();
    await prefs.writeCoverPhoto(42, '/docs/a.jpg');
    await prefs.writeCoverPhoto(7, '/docs/b.jpg');
    expect(store.getString('tovani.cover_photo.42')).toBe('/docs/a.jpg');
    expect(prefs.readCoverPhoto(7)).toBe('/docs/b.jpg');
    expect(prefs.onboardingSeen).toBe(false);
    await prefs.markOnboardingSeen();
    expect(prefs.onboardingSeen).toBe(true);
  });
});

describe('TokenStorage', () => {
  it('reads the store once, then keeps its own copy', async () => {
    const secure = new MemorySecureStore();
    await secure.set('tovani.jwt', 'abc');
    const tokens = new TokenStorage(secure);
    expect(await tokens.read()).toBe('abc');
    // Changes the map beneath TokenStorage. A second trip to the store would return this text; the
    // kept copy still says 'abc'.
    secure.entries.set('tovani.jwt', 'changed behind its back');
    expect(await tokens.read()).toBe('abc');
    await tokens.clear();
    expect([await tokens.read(), secure.entries.has('tovani.jwt')]).toEqual([null, false]);
  });

  it('does not let a slow first read overwrite a newer write', async () => {
    // Assigned when get runs. read() calls get before it first waits, so release is set by the
    // time tokens.read() has returned its promise.
    let release!: () => void;
    const secure = new MemorySecureStore();
    // The spread copies own fields only, here entries. Methods live on the prototype, so set and
    // remove are added by hand, bound to the real store.
    const slow = {
      ...secure,
      get: () => new Promise<string | null>((r) => (release = () => r('stale'))),
      set: secure.set.bind(secure),
      remove: secure.remove.bind(secure),
    };
    const tokens = new TokenStorage(slow);
    // The order is the test: the read starts and hangs, the write sets the token and marks it
    // loaded, and only then does the store answer 'stale'. The read must notice the newer value
    // and return 'fresh'.
    const first = tokens.read();
    await tokens.write('fresh');
    release();
    expect(await first).toBe('fresh');
    expect(await tokens.read()).toBe('fresh');
  });
});

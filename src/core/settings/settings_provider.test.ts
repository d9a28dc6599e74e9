// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { featureProvider, settingsProvider } from './settings_provider';

const base = 'http://stub.test/api/v1';
/**
 * One server serves the whole run and starts with no handlers. A test adds its own with
 * server.use, and resetHandlers drops it afterwards, so an answer cannot leak into the next test.
 */
const server = setupServer();
// A request without a handler is reported as an error. Since refresh swallows failures, a test
// that forgot its handler would otherwise only see settings that did not change.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The overrides go in before settingsProvider is first read, because its build takes the settings
 * from bootstrapProvider. Without an argument the settings key is absent altogether, which is the
 * new-device case. prefsStore is handed back so that a test can look at the persisted text itself.
 */
function start(stored?: Record<string, unknown>) {
  const prefsStore = new MemoryPreferenceStore(
    stored ? { 'tovani.settings': JSON.stringify(stored) } : {},
  );
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(prefsStore)));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  return { store, prefsStore };
}

describe('settingsProvider', () => {
  it('starts from the stored copy, then the refresh replaces and stores it', async () => {
    const { store, prefsStore } = start({ site: { title: 'Stored' } });
    expect(store.get(settingsProvider).site.title).toBe('Stored');
    // The flags come in loose forms on purpose: 1 and 'TRUE' must read as on and 'false' as off,
    // though a non-empty string is truthy. chat_messages, asked for below, is not sent and so
    // counts as off.
    const fresh = {
      site: { title: 'Fresh' },
      features: { forums: 1, meetings: 'false', gifts: 'TRUE' },
    };
    server.use(http.get(`${base}/settings`, () => HttpResponse.json({ data: fresh })));
    await store.get(settingsProvider.notifier).refresh();
    expect(store.get(settingsProvider).site.title).toBe('Fresh');
    // What is stored is the server's map, not the parsed settings: the flags keep their raw forms
    // and no defaults are filled in.
    expect(JSON.parse(prefsStore.getString('tovani.settings')!)).toEqual(fresh);
    expect(
      ['forums', 'meetings', 'gifts', 'chat_messages'].map((f) => store.get(featureProvider(f))),
    ).toEqual([true, false, true, false]);
  });

  it('stores the demo accounts without their passwords', async () => {
    const { store, prefsStore } = start();
    // The 'odd' entry is not an object. It must pass through unchanged, in its place, while the
    // account before it loses only its password.
    const fresh = {
      site: { title: 'Fresh' },
      demo: {
        enabled: true,
        accounts: [{ email: 'learner@tovani.test', password: 'secret', name: 'Amina' }, 'odd'],
      },
    };
    server.use(http.get(`${base}/settings`, () => HttpResponse.json({ data: fresh })));
    await store.get(settingsProvider.notifier).refresh();
    const stored = prefsStore.getString('tovani.settings')!;
    // Searching the raw text also finds a password that ended up under some other key.
    expect(stored).not.toContain('secret');
    expect(JSON.parse(stored)).toEqual({
      ...fresh,
      demo: { enabled: true, accounts: [{ email: 'learner@tovani.test', name: 'Amina' }, 'odd'] },
    });
  });

  // The empty object takes the early return in refresh, before state or storage is touched; a call
  // that throws ends in its catch. Either way refresh resolves, so awaiting it here needs no
  // guard.
  it.each([
    ['an empty data object', () => HttpResponse.json({ data: {} })],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the settings in force after %s', async (_name, answer) => {
    const { store, prefsStore } = start({ site: { title: 'Stored' } });
    const before = prefsStore.getString('tovani.settings');
    server.use(http.get(`${base}/settings`, answer));
    await store.get(settingsProvider.notifier).refresh();
    expect(store.get(settingsProvider).site.title).toBe('Stored');
    expect(prefsStore.getString('tovani.settings')).toBe(before);
  });

  // Both expected names are fallbacks in AppSettings: the title used when a site has none, and the
  // active palette of the default theme.
  it('uses the built-in settings when nothing is stored', () => {
    const { store } = start();
    expect(store.get(settingsProvider).site.title).toBe('Tovani');
    expect(store.get(settingsProvider).theme.active).toBe('Tovani Amber');
  });

  // A bare store is used instead of start(), which would supply the bootstrap. The read sits
  // inside a function so that expect can catch what it throws.
  it('cannot be read before start-up supplies the bootstrap', () => {
    expect(() => createAppStore().get(settingsProvider)).toThrow(
      'bootstrapProvider must be overridden in main()',
    );
  });
});

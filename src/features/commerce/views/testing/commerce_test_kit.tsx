import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore, type PreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { commerceApiProvider } from '@/features/commerce/api/commerce_api';
import { OrderPoller, orderPollerProvider } from '@/features/commerce/view_model/order_poller';
import {
  directHolder,
  openerHolderProvider,
  urlOpenerProvider,
  type UrlOpener,
} from '@/features/commerce/view_model/url_opener';
import { renderSignedIn, stubBase } from '../../../../../tests/signed_in';
import type { RenderWithAppOptions } from '../../../../../tests/render_with_app';

export const pendingKey = 'tovani.pending_order';

/** A clock that the poller's sleeps move on, so a two-minute wait passes at once. */
export function fakeTime() {
  let now = 0;
  const sleeps: number[] = [];
  const time = {
    sleeps,
    /** Called after every sleep with the number of sleeps so far. */
    onSleep: null as ((count: number) => void) | null,
    clock: () => now,
    sleep: (ms: number) => {
      sleeps.push(ms);
      now += ms;
      time.onSleep?.(sleeps.length);
      return Promise.resolve();
    },
    advance(ms: number) {
      now += ms;
    },
  };
  return time;
}

export interface CommerceSetup {
  /** Answers of the link opener; true unless given. */
  readonly opener?: UrlOpener;
  /** Stored preferences ("tovani.*" keys). */
  readonly prefs?: Readonly<Record<string, string>>;
  /** The poller's clock: instant waits unless given. */
  readonly time?: ReturnType<typeof fakeTime>;
}

export interface StoreSetup extends CommerceSetup {
  /** The device's preference store; one holding `prefs` unless given. */
  readonly preferences?: PreferenceStore;
  /** A stored session token, checked by `restore`. */
  readonly token?: string;
}

/** The commerce overrides: a fake link opener and a poller on fake time. */
export function commerceOverrides(store: AppStore, setup: CommerceSetup = {}) {
  const opener = setup.opener ?? vi.fn<UrlOpener>(() => Promise.resolve(true));
  const time = setup.time ?? fakeTime();
  store.set(urlOpenerProvider, opener);
  store.set(openerHolderProvider, directHolder(opener));
  store.set(
    orderPollerProvider,
    new OrderPoller(store.get(commerceApiProvider), time.clock, time.sleep),
  );
  return { opener, time };
}

type StoreKit = { store: AppStore; prefs: LocalPrefs } & ReturnType<typeof commerceOverrides>;

/** A store as the app starts against the stand-in server: the session not restored yet. */
export async function startedStore(setup: StoreSetup = {}): Promise<StoreKit> {
  const store = createAppStore();
  const prefs = new LocalPrefs(setup.preferences ?? new MemoryPreferenceStore({ ...setup.prefs }));
  store.set(bootstrapProvider, Bootstrap.from(prefs));
  const secure = new MemorySecureStore();
  if (setup.token !== undefined) await secure.set('tovani.jwt', setup.token);
  store.set(secureStoreProvider, secure);
  store.set(apiBaseUrlProvider, stubBase);
  store.set(responseCacheProvider, new MemoryResponseCache());
  return { store, prefs, ...commerceOverrides(store, setup) };
}

/** A store signed in as `email` against the stand-in server, without a screen. */
export async function signedInStore(
  setup: StoreSetup & { readonly email?: string } = {},
): Promise<StoreKit> {
  const kit = await startedStore(setup);
  const auth = kit.store.get(authProvider.notifier);
  await auth.restore();
  await auth.login(setup.email ?? 'learner@tovani.test', 'password');
  return kit;
}

/** Renders a commerce screen for a signed-in learner, with the commerce overrides. */
export async function renderCommerce(
  node: ReactNode,
  options: RenderWithAppOptions & CommerceSetup & { readonly email?: string } = {},
) {
  let overrides: ReturnType<typeof commerceOverrides> | null = null;
  const result = await renderSignedIn(node, {
    ...options,
    setup: (store) => {
      overrides = commerceOverrides(store, options);
      options.setup?.(store);
    },
  });
  await act(() => Promise.resolve());
  return { ...result, ...(overrides as unknown as ReturnType<typeof commerceOverrides>) };
}

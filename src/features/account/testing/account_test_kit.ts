import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { imagePickerProvider, type PickedImage } from '@/core/platform/image_picker';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { coverFilesProvider, type CoverFiles } from '@/features/account/api/cover_files';
import { authProvider } from '@/features/auth';
import { standIn, stubBase } from '../../../../tests/signed_in';
import type { ServerState } from '../../../../server/state';

/** Cover copies in memory; `failDeletes` makes every delete fail as a file system would. */
export class MemoryCoverFiles implements CoverFiles {
  readonly files = new Map<string, Blob>();
  failDeletes = false;

  write(name: string, blob: Blob): Promise<string> {
    const path = `covers/${name}`;
    this.files.set(path, blob);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  delete(path: string): Promise<void> {
    if (this.failDeletes) return Promise.reject(new Error('EACCES'));
    this.files.delete(path);
    return Promise.resolve();
  }
}

/** A gallery that answers the queued picks in turn, then cancels; it notes what it was asked. */
export class FakeGallery {
  readonly queued: (PickedImage | null)[] = [];
  readonly asked: unknown[] = [];

  readonly pick = (options: unknown): Promise<PickedImage | null> => {
    this.asked.push(options);
    return Promise.resolve(this.queued.shift() ?? null);
  };

  queue(name: string, content = 'picture'): this {
    this.queued.push({ name, blob: new Blob([content], { type: 'image/png' }) });
    return this;
  }
}

export interface AccountDevice {
  readonly prefs: MemoryPreferenceStore;
  readonly files: MemoryCoverFiles;
  readonly gallery: FakeGallery;
}

export function newDevice(): AccountDevice {
  return {
    prefs: new MemoryPreferenceStore(),
    files: new MemoryCoverFiles(),
    gallery: new FakeGallery(),
  };
}

/** Sets the device's stores and the stand-in's address on a store before its first use. */
export function putDevice(store: AppStore, device: AccountDevice): void {
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(device.prefs)));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, stubBase);
  store.set(responseCacheProvider, new MemoryResponseCache());
  store.set(imagePickerProvider, device.gallery.pick);
  store.set(coverFilesProvider, device.files);
}

/** A run of the app on `device` (a fresh one unless given), nobody signed in yet. */
export async function startApp(device: AccountDevice = newDevice()): Promise<AppStore> {
  const store = createAppStore();
  putDevice(store, device);
  await store.get(authProvider.notifier).restore();
  return store;
}

export async function signIn(store: AppStore, email = 'learner@tovani.test'): Promise<void> {
  await store.get(authProvider.notifier).login(email, 'password');
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

export interface HeldAnswer {
  /** Lets the held request through to the stand-in server. */
  release(): void;
  /** Answers the held request with this status and body instead. */
  answer(status: number, body: JsonBodyType): void;
}

/** True for the first request of this method and exact path (with its query), then never. */
function once(method: string, path: string): (request: Request) => boolean {
  let used = false;
  return (request) => {
    const url = new URL(request.url);
    if (used || request.method !== method) return false;
    if (`${url.pathname}${url.search}` !== `/api/v1${path}`) return false;
    used = true;
    return true;
  };
}

/**
 * A fresh stand-in server per test and a run of the app on a fresh device, made when the test
 * first asks for `store`. `seen` lists "METHOD /path?query" below the API prefix; `refuse`
 * and `hold` take the next matching request out of the server's hands.
 */
export function accountKit() {
  const server = standIn();
  const seen: string[] = [];
  let store: AppStore | null = null;
  server.msw.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push(`${request.method} ${url.pathname.replace('/api/v1', '')}${url.search}`);
  });
  beforeEach(() => {
    seen.length = 0;
    store = null;
  });
  const current = (): AppStore => {
    if (store === null) {
      store = createAppStore();
      putDevice(store, newDevice());
    }
    return store;
  };
  const only = (path: string) => `${stubBase}${path.split('?')[0]}`;

  return {
    server,
    get store(): AppStore {
      return current();
    },
    get state(): ServerState {
      return server.current.state;
    },
    seen,
    signIn: (email?: string) => signIn(current(), email),
    settle,
    /** Answers the next `method` request to `path` (exact, with its query) with `status`. */
    refuse(method: string, path: string, status: number, body: JsonBodyType): void {
      const matches = once(method, path);
      server.msw.use(
        http.all(only(path), ({ request }) =>
          matches(request) ? HttpResponse.json(body, { status }) : undefined,
        ),
      );
    },
    hold(method: string, path: string): HeldAnswer {
      let open: (outcome: { status: number; body: JsonBodyType } | null) => void = () => undefined;
      const gate = new Promise<{ status: number; body: JsonBodyType } | null>((r) => (open = r));
      const matches = once(method, path);
      server.msw.use(
        http.all(only(path), async ({ request }) => {
          if (!matches(request)) return undefined;
          const outcome = await gate;
          if (outcome !== null) return HttpResponse.json(outcome.body, { status: outcome.status });
          await delay(0);
          return server.current.app.fetch(request.clone() as Request);
        }),
      );
      return {
        release: () => open(null),
        answer: (status, body) => open({ status, body }),
      };
    },
  };
}

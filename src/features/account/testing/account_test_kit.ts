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
import { stubBase } from '../../../../tests/signed_in';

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

import { Capacitor } from '@capacitor/core';
import { startupProvider } from '@/core/providers/override';

/** The one folder cover photos are copied into. */
export const coverFolder = 'covers';

/** Where the device keeps the copies of cover photos. Paths are the store's own. */
export interface CoverFiles {
  /** Keeps `blob` as `name` in the cover folder; answers the stored path. */
  write(name: string, blob: Blob): Promise<string>;
  /** Null when no file is kept at `path`. */
  read(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
}

const databaseName = 'tovani_files';
const storeName = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

/** The browser has no documents folder: the copies live in the origin's IndexedDB. */
export class BrowserCoverFiles implements CoverFiles {
  private opened: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private database(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const open = this.factory.open(databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('storage could not be opened'));
    });
    return this.opened;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(storeName, mode).objectStore(storeName);
  }

  async write(name: string, blob: Blob): Promise<string> {
    const path = `${coverFolder}/${name}`;
    // Kept as bytes with their type: some browsers cannot store a Blob itself.
    const value = { type: blob.type, bytes: await blob.arrayBuffer() };
    await request((await this.store('readwrite')).put(value, path));
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    const value: unknown = await request((await this.store('readonly')).get(path));
    if (typeof value !== 'object' || value === null || !('bytes' in value)) return null;
    const { bytes, type } = value as { bytes: ArrayBuffer; type?: unknown };
    return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
  }

  async delete(path: string): Promise<void> {
    await request((await this.store('readwrite')).delete(path));
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** On a device: the app's documents directory, through the filesystem plugin. */
class DeviceCoverFiles implements CoverFiles {
  async write(name: string, blob: Blob): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const path = `${coverFolder}/${name}`;
    const data = base64Of(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ path, data, directory: Directory.Documents, recursive: true });
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
      if (data instanceof Blob) return data;
      return new Blob([Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))]);
    } catch {
      return null;
    }
  }

  async delete(path: string): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  }
}

export const coverFilesProvider = startupProvider<CoverFiles>('coverFilesProvider', () =>
  Capacitor.isNativePlatform() ? new DeviceCoverFiles() : new BrowserCoverFiles(),
);

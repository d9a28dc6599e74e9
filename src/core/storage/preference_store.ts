import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

// In the browser the plugin's own web implementation is used at once: reached through the
// plugin, it is a module fetched and run on first use, a wait before the first frame.
const Preferences = Capacitor.isNativePlatform() ? PreferencesPlugin : new PreferencesWeb();

/**
 * The device's key-value preference store, loaded whole at start-up so that reads are
 * synchronous; writes complete when the value is persisted.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  has(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** Over the platform preference store; the in-memory copy mirrors it. */
export class CapacitorPreferenceStore extends MemoryPreferenceStore {
  static async open(): Promise<CapacitorPreferenceStore> {
    const { keys } = await Preferences.keys();
    // All asked at once: each answer is a round through the platform's bridge.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const initial: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i]?.value ?? null;
      if (value !== null) initial[key] = value;
    });
    return new CapacitorPreferenceStore(initial);
  }

  override async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
    this.entries.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
    this.entries.delete(key);
  }
}

/*
 * Turns a store of plain strings into typed preferences. Reads answer at once from the store's
 * in-memory copy, which is why load() has to finish first on a device; writes return the store's
 * promise. Text that does not fit the expected type reads as absent or as a default and never
 * throws, so damaged entries cannot stop a start. Numbers and JSON are converted here, and the
 * store sees only strings.
 */
import type { JsonMap } from '@/shared/utils/json';
import { CapacitorPreferenceStore, type PreferenceStore } from './preference_store';

export type ThemeModeChoice = 'system' | 'light' | 'dark';

const keys = {
  settings: 'tovani.settings',
  onboardingSeen: 'tovani.onboarding_seen',
  themeMode: 'tovani.theme_mode',
  paletteId: 'tovani.palette_id',
  appLanguage: 'tovani.app_language',
  pendingOrder: 'tovani.pending_order',
  coverPhoto: (userId: number) => `tovani.cover_photo.${userId}`,
} as const;

/**
 * Accepts a whole number of at least 1, with surrounding spaces or a plus sign allowed: " +12 "
 * gives 12, while "0", "-4", "1.5" and "" give null.
 */
function positiveInt(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // Digits beyond the safe range would be rounded to a different id: "9007199254740993" becomes
  // 9007199254740992, which is refused here.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** Typed reads (synchronous) and writes (asynchronous) of every stored preference. */
export class LocalPrefs {
  constructor(private readonly prefs: PreferenceStore) {}

  static async load(): Promise<LocalPrefs> {
    return new LocalPrefs(await CapacitorPreferenceStore.open());
  }

  readSettings(): JsonMap | null {
    const text = this.prefs.getString(keys.settings);
    // Covers both a missing key and an empty text.
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      // typeof also says 'object' for null and for arrays, so both are ruled out separately.
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as JsonMap)
        : null;
    } catch {
      return null;
    }
  }

  writeSettings(map: JsonMap): Promise<void> {
    return this.prefs.setString(keys.settings, JSON.stringify(map));
  }

  get onboardingSeen(): boolean {
    return this.prefs.getString(keys.onboardingSeen) === 'true';
  }

  markOnboardingSeen(): Promise<void> {
    return this.prefs.setString(keys.onboardingSeen, 'true');
  }

  /**
   * Asks only whether the key exists. It tells a stored 'system' from no choice at all, which
   * readThemeMode answers alike.
   */
  get hasThemeMode(): boolean {
    return this.prefs.has(keys.themeMode);
  }

  readThemeMode(): ThemeModeChoice {
    const text = this.prefs.getString(keys.themeMode);
    return text === 'light' || text === 'dark' ? text : 'system';
  }

  writeThemeMode(mode: ThemeModeChoice): Promise<void> {
    return this.prefs.setString(keys.themeMode, mode);
  }

  readPaletteId(): number | null {
    return positiveInt(this.prefs.getString(keys.paletteId));
  }

  /**
   * null removes the key instead of storing the text "null", so has() on the store is false
   * afterwards.
   */
  writePaletteId(id: number | null): Promise<void> {
    return id === null
      ? this.prefs.remove(keys.paletteId)
      : this.prefs.setString(keys.paletteId, String(id));
  }

  /**
   * Returned as stored, without a check against known languages; null means none was ever written.
   */
  readAppLanguage(): string | null {
    return this.prefs.getString(keys.appLanguage);
  }

  writeAppLanguage(code: string): Promise<void> {
    return this.prefs.setString(keys.appLanguage, code);
  }

  readPendingOrder(): number | null {
    return positiveInt(this.prefs.getString(keys.pendingOrder));
  }

  writePendingOrder(orderId: number | null): Promise<void> {
    return orderId === null
      ? this.prefs.remove(keys.pendingOrder)
      : this.prefs.setString(keys.pendingOrder, String(orderId));
  }

  readCoverPhoto(userId: number): string | null {
    return this.prefs.getString(keys.coverPhoto(userId));
  }

  /**
   * The user id is part of the key, so a null path removes this user's photo and leaves those of
   * others on the same device.
   */
  writeCoverPhoto(userId: number, path: string | null): Promise<void> {
    return path === null
      ? this.prefs.remove(keys.coverPhoto(userId))
      : this.prefs.setString(keys.coverPhoto(userId), path);
  }
}

import { atom, type Getter } from 'jotai';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { settingsProvider } from '@/core/settings/settings_provider';
import type { ThemeModeChoice } from '@/core/storage/local_prefs';

/** Light, dark, or following the device. */
export type ThemeMode = ThemeModeChoice;

export type Brightness = 'light' | 'dark';

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(get: Getter): ThemeMode {
    const prefs = get(localPrefsProvider);
    if (prefs.hasThemeMode) return prefs.readThemeMode();
    // Never chosen: follow the server's default, also when a refresh changes it.
    return get(settingsProvider).theme.defaultMode;
  }

  /** Visible at once; completes when stored. */
  async set(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await this.read(localPrefsProvider).writeThemeMode(mode);
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier());

const darkQuery = '(prefers-color-scheme: dark)';

function deviceQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery)
    : null;
}

const reported = atom<Brightness | null>(null);

/** The device's light or dark setting, followed live while anything watches it. */
export const platformBrightnessProvider = atom(
  (get): Brightness => get(reported) ?? (deviceQuery()?.matches ? 'dark' : 'light'),
  (_get, set, brightness: Brightness) => set(reported, brightness),
);

platformBrightnessProvider.onMount = (setBrightness) => {
  const query = deviceQuery();
  if (!query) return;
  const follow = () => setBrightness(query.matches ? 'dark' : 'light');
  // It may have changed between the first read and now.
  follow();
  query.addEventListener('change', follow);
  return () => query.removeEventListener('change', follow);
};

import { atom } from 'jotai';
import { AppSettings } from '@/core/settings/app_settings';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { startupProvider } from './override';

/** What start-up loads before the first frame: the preferences and the settings in force. */
export interface Bootstrap {
  readonly prefs: LocalPrefs;
  readonly settings: AppSettings;
}

export const Bootstrap = {
  async load(): Promise<Bootstrap> {
    const prefs = await LocalPrefs.load();
    return Bootstrap.from(prefs);
  },

  /** The stored settings, or the built-in ones when none parse. */
  from(prefs: LocalPrefs): Bootstrap {
    const stored = prefs.readSettings();
    return { prefs, settings: stored ? AppSettings.fromJson(stored) : AppSettings.defaults };
  },
};

export const bootstrapProvider = startupProvider<Bootstrap>('bootstrapProvider');

export const localPrefsProvider = atom((get) => get(bootstrapProvider).prefs);

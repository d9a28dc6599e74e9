import { atom, type Getter } from 'jotai';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { bootstrapProvider, localPrefsProvider } from '@/core/providers/bootstrap';
import { apiClientProvider } from '@/core/providers/core_providers';
import { family } from '@/core/providers/family';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { AppSettings } from './app_settings';

/** The server settings in force: the stored copy first, then the splash screen's refresh. */
export class SettingsNotifier extends Notifier<AppSettings> {
  build(get: Getter): AppSettings {
    return get(bootstrapProvider).settings;
  }

  /** Fetches the settings; any failure keeps those in force, silently. */
  async refresh(): Promise<void> {
    try {
      const envelope = await this.read(apiClientProvider).get('/settings');
      const map = ApiEnvelope.dataMap(envelope);
      if (Object.keys(map).length === 0) return;
      if (!this.mounted) return;
      this.state = AppSettings.fromJson(map);
      await this.read(localPrefsProvider).writeSettings(AppSettings.storable(map));
    } catch {
      // The settings in force stay.
    }
  }
}

export const settingsProvider = notifierProvider(() => new SettingsNotifier());

/** One feature flag by name; off when the server does not list it. */
export const featureProvider = family(
  (name: string) => atom((get) => AppSettings.feature(get(settingsProvider), name)),
  { keepAlive: true },
);

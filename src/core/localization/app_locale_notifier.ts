import type { Getter } from 'jotai';
import { isSupported, type LanguageCode } from '@l10n/app_localizations';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';

/** A supported language by its code; anything else is English. */
function supportedOrEnglish(code: string | null): LanguageCode {
  return code !== null && isSupported(code) ? code : 'en';
}

/** The app language: English until the learner picks another; the device's is never used. */
export class AppLocaleNotifier extends Notifier<LanguageCode> {
  build(get: Getter): LanguageCode {
    return supportedOrEnglish(get(localPrefsProvider).readAppLanguage());
  }

  /** An unsupported code selects English. Visible at once; completes when stored. */
  async setLocale(code: string): Promise<void> {
    const locale = supportedOrEnglish(code);
    this.state = locale;
    await this.read(localPrefsProvider).writeAppLanguage(locale);
  }
}

export const appLocaleProvider = notifierProvider(() => new AppLocaleNotifier());

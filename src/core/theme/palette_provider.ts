import { atom, type Getter } from 'jotai';
import { localPrefsProvider } from '@/core/providers/bootstrap';
import { family } from '@/core/providers/family';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import { ThemeSettings } from '@/core/settings/app_settings';
import { settingsProvider } from '@/core/settings/settings_provider';

/** The learner's choice among the server's palette pairs; null is the server default. */
export class PaletteChoiceNotifier extends Notifier<number | null> {
  build(get: Getter): number | null {
    return get(localPrefsProvider).readPaletteId();
  }

  /** The palettes change at once; the choice is stored afterwards. */
  async choose(id: number | null): Promise<void> {
    this.state = id;
    await this.read(localPrefsProvider).writePaletteId(id);
  }

  reset(): Promise<void> {
    return this.choose(null);
  }
}

export const paletteChoiceProvider = notifierProvider(() => new PaletteChoiceNotifier());

/**
 * The palette in force for a brightness (true for dark): the chosen pair while the server
 * still offers it, else the server default. The choice stays stored either way.
 */
export const paletteProvider = family(
  (dark: boolean) =>
    atom((get) => {
      const theme = get(settingsProvider).theme;
      const id = get(paletteChoiceProvider);
      const option = id === null ? null : ThemeSettings.optionById(theme, id);
      const pair = option ?? theme;
      return dark ? pair.dark : pair.light;
    }),
  { keepAlive: true },
);

/** The palette pairs the server offers, in its order. */
export const paletteOptionsProvider = atom((get) => get(settingsProvider).theme.palettes);

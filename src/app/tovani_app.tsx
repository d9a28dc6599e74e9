import { useAtomValue } from 'jotai';
import { AppPalette } from '@/core/theme/app_colors';
import { PaletteScope } from '@/core/theme/palette_scope';
import { settingsProvider } from '@/core/settings/settings_provider';

/** The app root. */
export function TovaniApp() {
  const settings = useAtomValue(settingsProvider);
  const palette = settings.theme.light;
  return (
    <PaletteScope palette={palette}>
      <main
        style={{
          minHeight: '100vh',
          background: AppPalette.css(palette.background),
          color: AppPalette.css(palette.text),
          display: 'grid',
          placeItems: 'center',
          fontFamily: 'system-ui, sans-serif',
        }}
      >
        <h1>{settings.site.title}</h1>
      </main>
    </PaletteScope>
  );
}

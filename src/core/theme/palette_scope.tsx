import { createContext, useContext, type ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';

const PaletteContext = createContext<AppPalette | null>(null);

export interface PaletteScopeProps {
  readonly palette: AppPalette;
  readonly children?: ReactNode;
}

/** Hands the active palette, with its tone colours readable as text, to every view below it. */
export function PaletteScope({ palette, children }: PaletteScopeProps) {
  // Consumers re-render when a different palette object arrives; the readable one is made
  // once per palette.
  return (
    <PaletteContext.Provider value={readablePalette(palette)}>{children}</PaletteContext.Provider>
  );
}

/** The palette of the nearest scope. */
export function usePalette(): AppPalette {
  // The app root always provides a scope with the palette of the active mode,
  // so the light fallback only shows in views rendered on their own.
  return useContext(PaletteContext) ?? readablePalette(AppPalette.builtInLight);
}

import { createContext, useContext, type ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';

const PaletteContext = createContext<AppPalette | null>(null);

export interface PaletteScopeProps {
  readonly palette: AppPalette;
  readonly children?: ReactNode;
}

/** Hands the active palette to every view below it. */
export function PaletteScope({ palette, children }: PaletteScopeProps) {
  // Consumers re-render when a different palette object arrives.
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

/** The palette of the nearest scope. */
export function usePalette(): AppPalette {
  // The app root always provides a scope with the palette of the active mode,
  // so the light fallback only shows in views rendered on their own.
  return useContext(PaletteContext) ?? AppPalette.builtInLight;
}

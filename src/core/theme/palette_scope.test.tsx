import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { PaletteScope, usePalette } from '@/core/theme/palette_scope';
import { readablePalette } from '@/core/theme/readable_palette';

function Swatch() {
  const c = usePalette();
  return <span data-testid="swatch" style={{ color: AppPalette.css(c.danger) }} />;
}

describe('PaletteScope', () => {
  it('hands the nearest palette down', () => {
    const outer = AppPalette.fromJson({ danger: '#112233' }, false);
    const inner = AppPalette.fromJson({ danger: '#ff8899' }, true);
    render(
      <PaletteScope palette={outer}>
        <PaletteScope palette={inner}>
          <Swatch />
        </PaletteScope>
      </PaletteScope>,
    );
    expect(screen.getByTestId('swatch')).toHaveStyle({ color: 'rgb(255, 136, 153)' });
  });

  it('updates views when a new palette arrives', () => {
    const { rerender } = render(
      <PaletteScope palette={AppPalette.builtInLight}>
        <Swatch />
      </PaletteScope>,
    );
    rerender(
      <PaletteScope palette={AppPalette.fromJson({ danger: '#a10203' }, false)}>
        <Swatch />
      </PaletteScope>,
    );
    expect(screen.getByTestId('swatch')).toHaveStyle({ color: 'rgb(161, 2, 3)' });
  });

  it('falls back to the built-in light palette without a scope', () => {
    render(<Swatch />);
    expect(screen.getByTestId('swatch')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).danger),
    });
  });

  it('hands down a tone too pale to read as text made darker', () => {
    render(
      <PaletteScope palette={AppPalette.fromJson({ danger: '#ffcccc' }, false)}>
        <Swatch />
      </PaletteScope>,
    );
    expect(screen.getByTestId('swatch')).not.toHaveStyle({ color: 'rgb(255, 204, 204)' });
  });
});

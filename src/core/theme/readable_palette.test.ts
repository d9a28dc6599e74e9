// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppPalette } from './app_colors';
import { contrastRatio, fillForWhite, readablePalette } from './readable_palette';

const tones = ['accent', 'info', 'warning', 'danger', 'muted'] as const;

/** `top` at `opacity` over the opaque `bottom`, as a browser composes it. */
function tint(top: number, bottom: number, opacity: number): number {
  let rgb = 0;
  for (const shift of [16, 8, 0]) {
    const a = (top >>> shift) & 0xff;
    const b = (bottom >>> shift) & 0xff;
    rgb |= Math.round(opacity * a + (1 - opacity) * b) << shift;
  }
  return (0xff000000 | rgb) >>> 0;
}

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The palette's muted grey on white, as contrast checkers give it.
    [0xff64748b, 0xffffffff, 4.76],
  ])('%s on %s reads at %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readablePalette', () => {
  const palettes = [
    ['light', AppPalette.builtInLight],
    ['dark', AppPalette.builtInDark],
    // A server palette with tones that read badly on either brightness.
    ['a server light', AppPalette.fromJson({ danger: '#ffb0b0', info: '#ccddff' }, false)],
    ['a server dark', AppPalette.fromJson({ danger: '#440000', accent: '#222222' }, true)],
  ] as const;

  it.each(palettes)(
    'makes every tone of the %s palette read at 4.5:1 where it is drawn',
    (_, p) => {
      const r = readablePalette(p);
      for (const tone of tones) {
        const grounds = [
          p.surface,
          p.background,
          tint(p.border, p.surface, (p.border >>> 24) / 255),
        ];
        grounds.push(tint(r[tone], p.surface, 0.16));
        for (const ground of grounds) {
          expect(contrastRatio(r[tone], ground), tone).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it.each(palettes)('keeps the brand colours and the grounds of the %s palette', (_, p) => {
    const r = readablePalette(p);
    for (const key of [
      'primary',
      'onPrimary',
      'success',
      'secondary',
      'surface',
      'text',
    ] as const) {
      expect(r[key]).toBe(p[key]);
    }
  });

  it('moves a tone darker on light and lighter on dark, and keeps one that reads', () => {
    const light = readablePalette(AppPalette.builtInLight);
    expect(contrastRatio(light.danger, 0xff000000)).toBeLessThan(
      contrastRatio(AppPalette.builtInLight.danger, 0xff000000),
    );
    const dark = readablePalette(AppPalette.fromJson({ danger: '#440000' }, true));
    expect(contrastRatio(dark.danger, 0xffffffff)).toBeLessThan(
      contrastRatio(0xff440000, 0xffffffff),
    );
    // The built-in dark tones read on the dark page already: the published values stay.
    expect(readablePalette(AppPalette.builtInDark)).toEqual(AppPalette.builtInDark);
    const published = AppPalette.fromJson({ danger: '#8b0000' }, false);
    expect(readablePalette(published).danger).toBe(0xff8b0000);
  });

  it('gives one object per palette', () => {
    const p = AppPalette.fromJson({ accent: '#abcdef' }, false);
    expect(readablePalette(p)).toBe(readablePalette(p));
    expect(readablePalette(AppPalette.fromJson({ accent: '#abcdef' }, false))).not.toBe(
      readablePalette(p),
    );
  });
});

describe('fillForWhite', () => {
  it.each([
    ['the dark danger', AppPalette.builtInDark.danger],
    ['the dark muted', AppPalette.builtInDark.muted],
    ['a pale yellow', 0xffffff99],
    ['white', 0xffffffff],
  ])('darkens %s until white reads on it', (_, color) => {
    const fill = fillForWhite(color);
    expect(fill).not.toBe(color);
    expect(contrastRatio(fill, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a fill white reads on already', () => {
    expect(fillForWhite(AppPalette.builtInLight.secondary)).toBe(AppPalette.builtInLight.secondary);
    const lightDanger = readablePalette(AppPalette.builtInLight).danger;
    expect(fillForWhite(lightDanger)).toBe(lightDanger);
  });
});

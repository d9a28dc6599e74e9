import type { AppPalette } from './app_colors';

/** The contrast normal text needs to be read (WCAG AA). */
export const textContrast = 4.5;

/** How strong a tint of a colour behind its own text may be (a pill, a notice, a chip). */
const tintOpacity = 0.16;

function channel(color: number, shift: number): number {
  return ((color >>> shift) & 0xff) / 255;
}

function linear(value: number): number {
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white. */
export function luminance(color: number): number {
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** The contrast of two luminances, from 1 (the same) to 21 (black on white). */
function contrastOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** How far apart two opaque colours read, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  return contrastOf(luminance(a), luminance(b));
}

function mix(top: number, bottom: number, shift: number, opacity: number): number {
  const value = opacity * channel(top, shift) + (1 - opacity) * channel(bottom, shift);
  return Math.round(value * 255) << shift;
}

/** `top` laid at its own alpha over the opaque `bottom`: an opaque colour. */
function over(top: number, bottom: number, opacity = ((top >>> 24) & 0xff) / 255): number {
  const rgb =
    mix(top, bottom, 16, opacity) | mix(top, bottom, 8, opacity) | mix(top, bottom, 0, opacity);
  return (0xff000000 | rgb) >>> 0;
}

/**
 * The colour moved towards black (on a light palette) or white (on a dark one) by the least
 * step that makes it read at 4.5:1 on every ground it is drawn on: the page, the cards, the
 * outlines' grey and a tint of itself. A colour that reads already is returned unchanged.
 */
function readableTone(color: number, palette: AppPalette, dark: boolean): number {
  // Worked out before the first frame: each luminance is taken once.
  const grounds = [palette.surface, palette.background, over(palette.border, palette.surface)].map(
    luminance,
  );
  const towards = dark ? 0xffffffff : 0xff000000;
  const opaque = over(color, palette.surface, 1);
  for (let step = 0; step <= 50; step += 1) {
    const candidate = over(towards, opaque, step / 50);
    const own = luminance(candidate);
    const reads = (ground: number) => contrastOf(own, ground) >= textContrast;
    if (grounds.every(reads) && reads(luminance(over(candidate, palette.surface, tintOpacity)))) {
      return step === 0 ? color : candidate;
    }
  }
  return towards;
}

// The colours drawn as text or on their own tint. Primary and success are the brand's fixed
// colours and stay as they are; the rest come from the palette in force.
const tones = ['accent', 'info', 'warning', 'danger', 'muted'] as const;

const made = new WeakMap<AppPalette, AppPalette>();

/**
 * The palette as the views draw it: each tone colour that would read below 4.5:1 on the
 * page, a card or its own tint is made darker on a light palette and lighter on a dark one;
 * every other colour, and every tone that reads already, is the palette's own. One object per
 * palette, so views compare it by identity as they do the palette.
 */
export function readablePalette(palette: AppPalette): AppPalette {
  const known = made.get(palette);
  if (known) return known;
  const dark = luminance(palette.surface) < 0.5;
  const readable: { -readonly [K in keyof AppPalette]: number } = { ...palette };
  for (const tone of tones) readable[tone] = readableTone(palette[tone], palette, dark);
  const frozen = Object.freeze(readable);
  made.set(palette, frozen);
  return frozen;
}

const white = 0xffffffff;

/**
 * A fill for white text (a chip, a badge): the colour made darker by the least step that lets
 * white read on it at 4.5:1, or the colour itself when white reads already. The lighter tones
 * of a dark palette need it; the brand's fixed amber and green are not passed through it.
 */
export function fillForWhite(color: number): number {
  const opaque = (color | 0xff000000) >>> 0;
  const whiteLuminance = luminance(white);
  for (let step = 0; step <= 50; step += 1) {
    const candidate = over(0xff000000, opaque, step / 50);
    if (contrastOf(luminance(candidate), whiteLuminance) >= textContrast) {
      return step === 0 ? color : candidate;
    }
  }
  return 0xff000000;
}

import { asString, type JsonMap } from '@/shared/utils/json';

/** The fifteen colours of a theme, each a 32-bit ARGB number. */
export interface AppPalette {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly accent: number;
  readonly info: number;
  readonly success: number;
  readonly warning: number;
  readonly danger: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly background: number;
  readonly text: number;
  readonly muted: number;
  readonly border: number;
}

/** Brand pair shared by every palette; no server value changes it. */
const brandPrimary = 0xfffaa100;
const brandOnPrimary = 0xff0f172a;

const builtInLight: AppPalette = Object.freeze({
  primary: brandPrimary,
  primaryVariant: 0xffe08f00,
  secondary: 0xff1e1b4b,
  accent: 0xff8b5cff,
  info: 0xff67a9ff,
  success: 0xff3fcd82,
  warning: 0xffffa200,
  danger: 0xfff63c3c,
  onPrimary: brandOnPrimary,
  onSecondary: 0xffffffff,
  surface: 0xffffffff,
  background: 0xfff8fafc,
  text: 0xff0f172a,
  muted: 0xff64748b,
  border: 0xffe2e8f0,
});

const builtInDark: AppPalette = Object.freeze({
  primary: brandPrimary,
  primaryVariant: 0xffffb932,
  secondary: 0xff312e81,
  accent: 0xffa78bfa,
  info: 0xff8dbeff,
  success: 0xff5ade98,
  warning: 0xffffb32d,
  danger: 0xfffe6363,
  onPrimary: brandOnPrimary,
  onSecondary: 0xffffffff,
  surface: 0xff0f172a,
  background: 0xff020617,
  text: 0xffffffff,
  muted: 0xff94a3b8,
  border: 0x1affffff,
});

/** The colours a server palette may override; the rest stay built in. */
const overridable = [
  ['secondary', 'secondary'],
  ['accent', 'accent'],
  ['info', 'info'],
  ['success', 'success'],
  ['warning', 'warning'],
  ['danger', 'danger'],
  ['on_secondary', 'onSecondary'],
] as const satisfies readonly (readonly [string, keyof AppPalette])[];

const hexPattern = /^[0-9a-fA-F]{8}$/;

export const AppPalette = {
  builtInLight,
  builtInDark,
  brandPrimary,
  brandOnPrimary,

  /** A server palette laid over the built-in one of the same brightness. */
  fromJson(json: JsonMap, dark: boolean): AppPalette {
    const palette: { -readonly [K in keyof AppPalette]: number } = {
      ...(dark ? builtInDark : builtInLight),
      primary: brandPrimary,
      onPrimary: brandOnPrimary,
    };
    for (const [key, field] of overridable) {
      const color = AppPalette.parseHex(asString(json[key]));
      if (color !== null) palette[field] = color;
    }
    return palette;
  },

  /** "#abc", "aabbcc" or "80aabbcc" (ARGB) to a colour; null for anything else. */
  parseHex(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    let hex = text.trim().replace('#', '');
    if (hex.length === 3) hex = Array.from(hex, (ch) => ch + ch).join('');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!hexPattern.test(hex)) return null;
    return Number.parseInt(hex, 16);
  },

  /** A colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  css(color: number): string {
    const argb = color >>> 0;
    const alpha = argb >>> 24;
    const rgb = argb & 0xffffff;
    if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
    const r = (rgb >>> 16) & 0xff;
    const g = (rgb >>> 8) & 0xff;
    const b = rgb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
  },
};

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { mapWith } from '@/shared/utils/json_fixtures';

/**
 * Names as they appear in the JSON. Colours the server may not change, such as primary and
 * surface, are listed too, so that the generated maps try to override them.
 */
const colorKeys = [
  'primary',
  'primary_variant',
  'secondary',
  'accent',
  'info',
  'success',
  'warning',
  'danger',
  'on_primary',
  'on_secondary',
  'surface',
  'background',
  'text',
  'muted',
  'border',
];

// Three digits are doubled and made opaque: "f80" becomes ff8800 with alpha ff. Eight digits carry
// the alpha first. One "#" is dropped wherever it stands, so "ab#c" passes and "##abc" does not.
// The signed and "0x" texts are eight characters long and would pass a check of length alone; a
// lenient number parser would accept them.
describe('AppPalette.parseHex', () => {
  it.each<[string | null | undefined, number | null]>([
    ['#abc', 0xffaabbcc],
    ['f80', 0xffff8800],
    ['  #1E1B4B  ', 0xff1e1b4b],
    ['1e1b4b', 0xff1e1b4b],
    ['80FF0000', 0x80ff0000],
    ['#00000000', 0],
    ['ab#c', 0xffaabbcc],
    ['##abc', null],
    ['#12345', null],
    ['#1234567', null],
    ['red', null],
    ['GGGGGG', null],
    ['-FFFFFFF', null],
    ['+FFFFFFF', null],
    ['0x123456', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%o gives %o', (text, expected) => {
    expect(AppPalette.parseHex(text)).toBe(expected);
  });
});

describe('AppPalette.fromJson', () => {
  it.each([false, true])('an empty object gives the built-in palette (dark %s)', (dark) => {
    const builtIn = dark ? AppPalette.builtInDark : AppPalette.builtInLight;
    expect(AppPalette.fromJson({}, dark)).toEqual(builtIn);
  });

  // primary and surface are sent as black and must have no effect; only danger comes through.
  it('lets the server change only the overridable colours', () => {
    const palette = AppPalette.fromJson(
      { primary: '#000000', surface: '#000000', danger: '#123456' },
      false,
    );
    expect(palette).toEqual({ ...AppPalette.builtInLight, danger: 0xff123456 });
  });

  // Uses the dark base, so the spread also shows that the colours not sent stay those of the dark
  // palette. on_secondary arrives as onSecondary.
  it('takes every overridable colour', () => {
    const palette = AppPalette.fromJson(
      {
        secondary: '#111111',
        accent: '#222222',
        info: '#333333',
        success: '#444444',
        warning: '#555555',
        danger: '#666666',
        on_secondary: '#777777',
      },
      true,
    );
    expect(palette).toEqual({
      ...AppPalette.builtInDark,
      secondary: 0xff111111,
      accent: 0xff222222,
      info: 0xff333333,
      success: 0xff444444,
      warning: 0xff555555,
      danger: 0xff666666,
      onSecondary: 0xff777777,
    });
  });

  // Each value sits in its own array because it.each spreads a row into arguments. A wrong type,
  // unreadable text, null and blank text all have to end at the built-in colour.
  it.each<[unknown]>([[42], ['not a colour'], [null], [{ hex: '#fff' }], ['  ']])(
    'keeps the built-in success colour for %o',
    (value) => {
      expect(AppPalette.fromJson({ success: value }, false).success).toBe(
        AppPalette.builtInLight.success,
      );
    },
  );

  // toBe compares identity. Returning the shared built-in object would satisfy the toEqual checks
  // above and fail here.
  it('builds a new palette each time', () => {
    expect(AppPalette.fromJson({}, false)).not.toBe(AppPalette.builtInLight);
  });

  it('never throws and always keeps the brand pair', () => {
    fc.assert(
      fc.property(mapWith(colorKeys), fc.boolean(), (map, dark) => {
        const palette = AppPalette.fromJson(map, dark);
        expect(palette.primary).toBe(0xfffaa100);
        expect(palette.onPrimary).toBe(0xff0f172a);
        // Colours are unsigned 32-bit numbers. JavaScript's bitwise operators give signed results,
        // so 0xff << 24 is -16777216; a colour left in that form would fail the lower bound.
        for (const color of Object.values(palette)) {
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
        }
      }),
    );
  });
});

// An opaque colour is written as six digits, without its alpha. Otherwise the alpha byte is
// divided by 255 and rounded to three decimals: 0x1a is 26, and 26 / 255 gives 0.102. A zero alpha
// is written as plain 0.
describe('AppPalette.css', () => {
  it.each<[number, string]>([
    [0xfffaa100, '#faa100'],
    [0xff000000, '#000000'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%i is %s', (color, css) => {
    expect(AppPalette.css(color)).toBe(css);
  });
});

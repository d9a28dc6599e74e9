// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimal_text';

describe('decimalText', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [7.5, '7.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [4.75, '4.75'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // Each finite text must parse back to the very same number. `Object.is` tells -0 from 0, so
    // `-0.0` has to keep its sign.
    if (Number.isFinite(value)) expect(Object.is(Number(text), value)).toBe(true);
  });
});

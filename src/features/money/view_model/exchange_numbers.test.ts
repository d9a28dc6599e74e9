// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exchangeNumbers, roundHalfAway } from './exchange_numbers';

describe('exchangeNumbers', () => {
  // The last three columns are maximum, amount and divisions. 1050 points at a unit of 200 hold 5
  // whole units, so the maximum is 1000; a pick of 5000 is cut to that, while 680 stays unrounded.
  // 5000 stops are capped at 1000.
  it.each<[number, number, number | null, number, number, number]>([
    [1050, 200, null, 1000, 200, 5],
    [1050, 200, 680, 1000, 680, 5],
    [1050, 200, 5000, 1000, 1000, 5],
    [150, 200, null, 0, 0, 1],
    [200, 200, null, 200, 200, 1],
    [5000, 1, null, 5000, 1, 1000],
    [-40, 200, null, 0, 0, 1],
  ])('available %d, unit %d, picked %j', (available, unit, picked, max, amount, divisions) => {
    expect(exchangeNumbers(available, unit, picked)).toEqual({ maximum: max, amount, divisions });
  });
});

describe('roundHalfAway', () => {
  // -2.5 is the telling case: `Math.round` alone gives -2.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [359.4, 359],
    [0.5, 1],
  ])('%d gives %d', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });
});

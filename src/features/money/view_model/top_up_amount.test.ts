// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parsedAmount } from './top_up_amount';

describe('parsedAmount', () => {
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['  12.5  ', 12.5],
    ['25', 25],
    ['+7', 7],
    ['.5', 0.5],
    ['1e2', 100],
    ['0', null],
    ['-3', null],
    ['', null],
    ['   ', null],
    ['1,000.50', null],
    ['12a', null],
    ['1e999', null],
    ['Infinity', null],
  ])('%j gives %j', (text, amount) => {
    // `1,000.50` turns into `1.000.50`, which the pattern refuses. `1e999` passes the pattern, but
    // `Number` makes it Infinity, so it is null as well.
    expect(parsedAmount(text)).toBe(amount);
  });
});

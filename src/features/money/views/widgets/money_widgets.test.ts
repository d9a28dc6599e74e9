// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDay } from './money_widgets';

describe('formatDay', () => {
  it.each<[Date | null, string]>([
    [new Date(2025, 2, 5, 23, 59), '5 Mar 2025'],
    [new Date(2024, 11, 31), '31 Dec 2024'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('%s gives %j', (date, text) => {
    expect(formatDay(date)).toBe(text);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatRelative } from './account_widgets';

/**
 * Months count from zero, so this is 14 March 2025, 10:00 local time, and seven days earlier is 7
 * March.
 */
const now = new Date(2025, 2, 14, 10, 0, 0);
const before = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

beforeEach(() => {
  // Only Date is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('formatRelative', () => {
  // The rows sit on the limits: 59 min 59 s still reads 59m because units round down.
  it.each<[string, Date | null, string]>([
    ['none', null, ''],
    ['59 s ago', before(59_000), 'just now'],
    ['5 min ahead', before(-5 * minute), 'just now'],
    ['59 min ago', before(59 * minute + 59_000), '59m ago'],
    ['23 h 59 min ago', before(23 * hour + 59 * minute), '23h ago'],
    ['6 d 23 h ago', before(6 * day + 23 * hour), '6d ago'],
    ['7 d ago', before(7 * day), '7 Mar 2025'],
  ])('%s gives %j', (_, date, text) => {
    expect(formatRelative(date)).toBe(text);
  });
});

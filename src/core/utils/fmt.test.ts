// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Fmt } from './fmt';

// Set before the tables below build their local dates.
const originalTz = process.env.TZ;
const localTz = 'America/New_York';
process.env.TZ = localTz;

afterEach(() => {
  process.env.TZ = localTz;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

afterAll(() => {
  process.env.TZ = originalTz;
});

describe('Fmt.date and Fmt.dateTime', () => {
  it.each([
    ['a local date-time', new Date(2025, 2, 14, 9, 5), 'Mar 14, 2025', /^Mar 14, 2025 9:05\sAM$/],
    ['a minute before midnight', new Date(2025, 2, 14, 23, 59), 'Mar 14, 2025', /11:59\sPM$/],
    ['midnight', new Date(2025, 2, 15, 0, 0), 'Mar 15, 2025', /^Mar 15, 2025 12:00\sAM$/],
    ['a date-only text', '2025-03-14', 'Mar 14, 2025', /^Mar 14, 2025 12:00\sAM$/],
    ['a UTC instant after local midnight', '2025-03-14T02:30:00Z', 'Mar 13, 2025', /10:30\sPM$/],
    ['a text without offset', '2025-03-14 23:30:00', 'Mar 14, 2025', /11:30\sPM$/],
  ])('%s', (_name, value, date, dateTime) => {
    expect(Fmt.date(value)).toBe(date);
    expect(Fmt.dateTime(value)).toMatch(dateTime);
  });

  it('reads a date-only text as that day east of Greenwich too', () => {
    process.env.TZ = 'Asia/Dhaka';
    expect(Fmt.date('2025-03-14')).toBe('Mar 14, 2025');
    expect(Fmt.date('2025-03-14T20:30:00Z')).toBe('Mar 15, 2025');
  });

  it.each(['ar-EG', 'bn-BD', 'de-DE'])('writes English on a device set to %s', (device) => {
    // The runtime's default locale is the device's.
    const deviceFormat = new Proxy(Intl.DateTimeFormat, {
      construct: (native, [locales, options]: ConstructorParameters<typeof Intl.DateTimeFormat>) =>
        new native(locales ?? device, options),
    });
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: deviceFormat } }));
    const moment = new Date(2025, 2, 14, 15, 5);
    expect(Fmt.date(moment)).toBe('Mar 14, 2025');
    expect(Fmt.dateTime(moment)).toMatch(/^Mar 14, 2025 3:05\sPM$/);
    expect(Fmt.timeAgo(new Date(Date.now() - 30 * 24 * 3_600_000))).toMatch(/^[A-Z][a-z]{2} \d/);
  });

  it.each([null, undefined, '', 'not a date', '2025-02-30', new Date(Number.NaN)])(
    'gives the empty text for %s',
    (value) => {
      expect(Fmt.date(value)).toBe('');
      expect(Fmt.dateTime(value)).toBe('');
    },
  );
});

describe('Fmt.duration', () => {
  it.each([
    [0, '—'],
    [-5, '—'],
    [1, '1m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [120, '2h'],
    [135, '2h 15m'],
    [1500, '25h'],
  ])('%d minutes give %s', (minutes, text) => {
    expect(Fmt.duration(minutes)).toBe(text);
  });
});

describe('Fmt.timeAgo', () => {
  const now = new Date(2025, 2, 14, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each([
    ['the same moment', 0, 'just now'],
    ['59 seconds', 59 * second, 'just now'],
    ['a time in the future', -3 * hour, 'just now'],
    ['60 seconds', minute, '1m ago'],
    ['59 minutes 59 seconds', hour - second, '59m ago'],
    ['61 minutes', 61 * minute, '1h ago'],
    ['23 hours 59 minutes', day - minute, '23h ago'],
    ['24 hours', day, '1d ago'],
    ['6 days 23 hours', 7 * day - hour, '6d ago'],
    ['7 days', 7 * day, 'Mar 7, 2025'],
    ['40 days', 40 * day, 'Feb 2, 2025'],
  ])('%s ago gives %s', (_name, age, text) => {
    vi.useFakeTimers({ now });
    expect(Fmt.timeAgo(new Date(now.getTime() - age))).toBe(text);
  });

  it('gives the empty text for none', () => {
    expect(Fmt.timeAgo(null)).toBe('');
  });
});

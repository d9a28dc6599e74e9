/*
 * Checks the text and colour helpers with tables of inputs, then mounts the countdown on a fake
 * clock to see it tick and clean up. The helpers take the current time or the palette as an
 * argument, so their cases need no rendering. Only the countdown reads the system time, which is
 * why real timers are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundException, ValidationException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import type { LiveStatus } from '@/features/live/model/live_status';
import { Countdown, countdownTo, errorText, formatSessionTime, statusColour } from './live_widgets';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

afterEach(() => {
  vi.useRealTimers();
});

describe('countdownTo', () => {
  // Months count from 0, so this is 14 March. Only the distance from this moment matters in the
  // cases below.
  const now = new Date(2025, 2, 14, 10, 0, 0).getTime();

  // Units are rounded down, never up: 59 min 59 s stays at 59 min, 47 h is 1 day and 49 h is 2
  // days.
  it.each([
    [45 * second, 'starting now'],
    [0, 'starting now'],
    [59 * minute + 59 * second, 'in 59 min'],
    [60 * minute, 'in 1h'],
    [23 * hour + 59 * minute, 'in 23h'],
    [47 * hour, 'in 1 day'],
    [49 * hour, 'in 2 days'],
    [-1 * second, ''],
  ])('%d ms ahead reads "%s"', (ahead, text) => {
    expect(countdownTo(new Date(now + ahead), now)).toBe(text);
  });

  it('is empty without a start time', () => {
    expect(countdownTo(null, now)).toBe('');
  });
});

describe('formatSessionTime', () => {
  // The dates are built from local parts and read back with local getters, so the texts hold in
  // whichever time zone the tests run.
  it.each([
    [new Date(2026, 0, 5, 9, 5), 'Mon 5 Jan · 09:05'],
    [new Date(2025, 2, 16, 23, 59), 'Sun 16 Mar · 23:59'],
    [new Date(2025, 11, 31, 0, 0), 'Wed 31 Dec · 00:00'],
  ])('writes %s as "%s"', (when, text) => {
    expect(formatSessionTime(when)).toBe(text);
  });

  it('is empty without a time', () => {
    expect(formatSessionTime(null)).toBe('');
  });
});

describe('statusColour', () => {
  const c = AppPalette.builtInDark;
  // The upcoming colour is a literal because it is the fixed brand colour and does not come from
  // the palette passed in.
  it.each<[LiveStatus, number]>([
    ['live', c.danger],
    ['upcoming', 0xfffaa100],
    ['scheduled', c.info],
    ['completed', c.success],
    ['noAttendance', c.success],
    ['missed', c.muted],
    ['canceled', c.muted],
    ['other', c.muted],
  ])('%s is %i', (status, colour) => {
    expect(statusColour(status, c)).toBe(colour);
  });
});

describe('errorText', () => {
  it('names the kind and status of a server failure with its message', () => {
    expect(errorText(new NotFoundException('This live class was not found.'))).toBe(
      'NotFoundException(404): This live class was not found.',
    );
    expect(errorText(new ValidationException('Bad month.', new Map()))).toBe(
      'ValidationException(422): Bad month.',
    );
  });

  it('gives any other error as its own text', () => {
    expect(errorText(new TypeError('x is not a function'))).toBe('TypeError: x is not a function');
  });
});

describe('Countdown', () => {
  it('ticks every second and stops when it goes', () => {
    // The fake clock must be in place before the render, or the component would start a real
    // interval that advancing the time cannot move.
    vi.useFakeTimers();
    const start = new Date(2025, 2, 14, 10, 0, 0);
    vi.setSystemTime(start);
    const { unmount } = render(
      <span data-testid="left">
        <Countdown to={new Date(start.getTime() + minute + 1500)} />
      </span>,
    );
    // The target is 61.5 s ahead, which rounds down to 1 min. After 2 s there are 59.5 s left,
    // less than a minute; after 60 s more the difference is -0.5 s, and a passed moment has no
    // text.
    expect(screen.getByTestId('left')).toHaveTextContent('in 1 min');
    act(() => {
      vi.advanceTimersByTime(2 * second);
    });
    expect(screen.getByTestId('left')).toHaveTextContent('starting now');
    act(() => {
      vi.advanceTimersByTime(60 * second);
    });
    expect(screen.getByTestId('left')).toHaveTextContent(/^$/);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

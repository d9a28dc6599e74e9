import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderLive, sessionJson, stubServer } from '@/features/live/views/testing/live_test_kit';
import { LiveCalendarScreen, monthCells, shiftMonth } from './live_calendar_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

describe('monthCells', () => {
  it.each([
    // March 2025 starts on a Saturday.
    [new Date(2025, 2, 1), 5, 31],
    // February 2026 starts on a Sunday.
    [new Date(2026, 1, 1), 6, 28],
    [new Date(2024, 1, 1), 3, 29],
    // September 2025 starts on a Monday.
    [new Date(2025, 8, 1), 0, 30],
  ])('%s has %i leading blanks and %i days', (month, leading, days) => {
    const cells = monthCells(month);
    expect(cells).toHaveLength(leading + days);
    expect(cells.slice(0, leading).every((c) => c === null)).toBe(true);
    expect(cells[leading]?.getDate()).toBe(1);
    expect(cells.at(-1)?.getDate()).toBe(days);
  });
});

describe('shiftMonth', () => {
  it.each([
    [new Date(2025, 11, 1), 1, new Date(2026, 0, 1)],
    [new Date(2025, 0, 1), -1, new Date(2024, 11, 1)],
    [new Date(2025, 2, 1), 1, new Date(2025, 3, 1)],
  ])('%s moved by %i is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toEqual(expected);
  });
});

const stub = stubServer();
const march = 'GET /student/live-classes/calendar?month=2025-03';
const april = 'GET /student/live-classes/calendar?month=2025-04';

function dayButton(day: number) {
  return within(screen.getByTestId('month-grid')).getByRole('button', { name: String(day) });
}

function listed(): string[] {
  return screen
    .queryAllByRole('button', { name: /Scheduled/ })
    .map((b) => b.textContent?.replace(/Scheduled.*$/, '') ?? '');
}

describe('LiveCalendarScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
    stub.answer(march, {
      data: {
        '2025-03-14': [sessionJson({ id: 1, title: 'Grid clinic' })],
        soon: [sessionJson({ id: 9, title: 'Never listed' })],
        '2025-03-20': [
          sessionJson({ id: 2, title: 'Colour review' }),
          sessionJson({ id: 3, title: 'Type review' }),
        ],
        '2025-04-02': [sessionJson({ id: 4, title: 'Next month' })],
      },
    });
    stub.answer(april, { data: {} });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the current month and marks the days with sessions', async () => {
    renderLive(<LiveCalendarScreen />);
    expect(await screen.findByRole('heading', { name: 'March 2025' })).toBeInTheDocument();
    expect(stub.count(march)).toBe(1);
    expect(screen.getAllByTestId('session-dot')).toHaveLength(2);
    expect(dayButton(14)).toBeInTheDocument();
    expect(dayButton(20)).toBeInTheDocument();
    // Days without sessions are not buttons; the date of another month marks no cell.
    expect(within(screen.getByTestId('month-grid')).getAllByRole('button')).toHaveLength(2);
    // The whole answer is listed, the other month's session too.
    expect(listed()).toEqual(['Grid clinic', 'Colour review', 'Type review', 'Next month']);
  });

  it('narrows to a tapped day and widens again on a second tap', async () => {
    const user = userEvent.setup();
    renderLive(<LiveCalendarScreen />);
    await screen.findByText('Grid clinic');

    await user.click(dayButton(20));
    expect(dayButton(20)).toHaveAttribute('aria-pressed', 'true');
    expect(listed()).toEqual(['Colour review', 'Type review']);

    await user.click(dayButton(14));
    expect(listed()).toEqual(['Grid clinic']);

    await user.click(dayButton(14));
    expect(listed()).toHaveLength(4);
    expect(stub.count(march)).toBe(1);
  });

  it('moves by month, clearing the day, and says when a month is empty', async () => {
    const user = userEvent.setup();
    renderLive(<LiveCalendarScreen />);
    await screen.findByText('Grid clinic');
    await user.click(dayButton(14));

    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('Nothing scheduled this month.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'April 2025' })).toBeInTheDocument();
    expect(screen.queryByTestId('session-dot')).not.toBeInTheDocument();
    expect(stub.count(april)).toBe(1);

    // Coming back fetches the month again, with no day chosen.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('Grid clinic');
    expect(listed()).toHaveLength(4);
    expect(stub.count(march)).toBe(2);
  });

  it('marks no day for a date the server lists without sessions', async () => {
    stub.answer(march, { data: { '2025-03-14': [] } });
    renderLive(<LiveCalendarScreen />);
    expect(await screen.findByText('Nothing scheduled this month.')).toBeInTheDocument();
    // An empty list marks no day.
    expect(screen.queryByTestId('session-dot')).not.toBeInTheDocument();
  });

  it('shows a failed month below the month bar, with a retry of the same month', async () => {
    stub.answer(march, { status: 422, body: { message: 'Bad month.' } });
    const user = userEvent.setup();
    renderLive(<LiveCalendarScreen />);
    expect(await screen.findByText('BusinessRuleException(422): Bad month.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeInTheDocument();

    stub.answer(march, { data: { '2025-03-03': [sessionJson({ title: 'Recovered' })] } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Recovered')).toBeInTheDocument();
    expect(stub.count(march)).toBe(2);
  });

  it('names the month in Arabic with Western digits', async () => {
    renderLive(<LiveCalendarScreen />, { language: 'ar' });
    expect(await screen.findByRole('heading', { name: 'مارس 2025' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'التقويم' })).toBeInTheDocument();
  });
});

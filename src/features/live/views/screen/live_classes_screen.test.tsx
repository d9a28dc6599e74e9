import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  renderLive,
  sessionJson,
  stubServer,
  type Json,
} from '@/features/live/views/testing/live_test_kit';
import { LiveClassesScreen } from './live_classes_screen';

// A failure shows at once instead of after the container's ten retries.
vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const stub = stubServer();
const board = 'GET /student/live-classes';

function answerBoard(groups: Record<string, readonly Json[]>) {
  stub.answer(board, { data: groups, meta: { total: 0 } });
}

function card(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

describe('LiveClassesScreen', () => {
  it('shows the groups that have sessions, in order, captioned in capitals', async () => {
    answerBoard({
      live_now: [
        sessionJson({ id: 1, title: 'Grid clinic', status: 'live', is_joinable_now: true }),
      ],
      today: [],
      upcoming: [sessionJson({ id: 2, title: 'Colour review', startsIn: 3 * 24 * 60 })],
    });
    renderLive(<LiveClassesScreen />);

    await screen.findByText('Grid clinic');
    const captions = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(captions).toEqual(['LIVE NOW', 'UPCOMING']);
    expect(within(card(/Grid clinic/)).getByText('Live now')).toBeInTheDocument();
    expect(within(card(/Grid clinic/)).getByText('You can join now')).toBeInTheDocument();
    expect(within(card(/Colour review/)).getByText('in 3 days')).toBeInTheDocument();
    expect(within(card(/Colour review/)).getByText('Web Design')).toBeInTheDocument();
  });

  it('shows only the empty view for an empty board', async () => {
    answerBoard({});
    renderLive(<LiveClassesScreen />);
    expect(
      await screen.findByText('No live classes scheduled on your courses.'),
    ).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('strikes a cancelled session through, with no join line or countdown', async () => {
    answerBoard({
      upcoming: [sessionJson({ title: 'Typography', status: 'canceled', is_joinable_now: true })],
    });
    renderLive(<LiveClassesScreen />);
    const title = await screen.findByText('Typography');
    expect(title.closest('span[class]')).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(card(/Typography/)).getByText('Cancelled')).toBeInTheDocument();
    expect(screen.queryByText('You can join now')).not.toBeInTheDocument();
    expect(screen.queryByTestId('countdown')).not.toBeInTheDocument();
  });

  it.each([
    [
      'a scheduled session the server marks joinable',
      { is_joinable_now: true, startsIn: 600 },
      'You can join now',
    ],
    ['a scheduled session whose start has passed', { startsIn: -30 }, ''],
    ['a session starting in 45 minutes', { startsIn: 45 }, 'in 45 min'],
  ])('%s reads "%s"', async (_name, fields, line) => {
    answerBoard({ today: [sessionJson({ title: 'Session', ...fields })] });
    renderLive(<LiveClassesScreen />);
    await screen.findByText('Session');
    if (line === 'You can join now') {
      expect(screen.getByText(line)).toBeInTheDocument();
      expect(screen.queryByTestId('countdown')).not.toBeInTheDocument();
    } else {
      expect(screen.getByTestId('countdown')).toHaveTextContent(new RegExp(`^${line}$`));
    }
  });

  it('names an untitled session "Live class" and leaves a missing time empty', async () => {
    answerBoard({ today: [sessionJson({ title: null, starts_at: null, course: null })] });
    renderLive(<LiveClassesScreen />);
    const row = await screen.findByRole('button', { name: /Live class/ });
    expect(row).toHaveTextContent(/^Live classScheduled$/);
  });

  it('opens a session and the calendar', async () => {
    answerBoard({ today: [sessionJson({ id: 42, title: 'Office hours' })] });
    const user = userEvent.setup();
    const { router } = renderLive(<LiveClassesScreen />);
    await user.click(await screen.findByRole('button', { name: /Office hours/ }));
    expect(router.state.location.pathname).toBe('/live-classes/42');

    await user.click(screen.getByRole('button', { name: 'Calendar' }));
    expect(router.state.location.pathname).toBe('/live-classes/calendar');
  });

  it('shows the text form of a failure and fetches again on retry', async () => {
    stub.answer(board, { status: 404, body: { message: 'Nothing here.' } });
    const user = userEvent.setup();
    renderLive(<LiveClassesScreen />);
    expect(await screen.findByText('NotFoundException(404): Nothing here.')).toBeInTheDocument();

    answerBoard({ today: [sessionJson({ title: 'Back again' })] });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
    expect(stub.count(board)).toBe(2);
  });

  it('speaks Arabic and keeps the server texts as sent', async () => {
    answerBoard({ starting_soon: [sessionJson({ title: 'Office hours', status: 'upcoming' })] });
    renderLive(<LiveClassesScreen />, { language: 'ar' });
    expect(await screen.findByRole('heading', { name: 'يبدأ قريبًا' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'الحصص المباشرة' })).toBeInTheDocument();
    // Status labels are English in every language.
    expect(screen.getByText('Starting soon')).toBeInTheDocument();
  });
});

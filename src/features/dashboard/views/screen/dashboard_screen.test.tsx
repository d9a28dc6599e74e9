import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { renderLive, stubServer, type Json } from '@/features/live/views/testing/live_test_kit';
import { DashboardScreen } from './dashboard_screen';
import { shownText } from '../../../../../tests/shown_text';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const stub = stubServer();
const dashboard = 'GET /student/dashboard';

function enrollment(title: string | null, fields: Record<string, Json> = {}) {
  return {
    course: { id: 1, slug: 'c', title, duration_minutes: 150, instructor: { name: 'Nadia Karim' } },
    progress_percent: 40,
    ...fields,
  };
}

interface Options {
  readonly chat?: boolean;
  readonly language?: 'en' | 'ar';
}

/** The screen, signed in, with the dashboard answer `data`. */
async function show(data: Json, options: Options = {}) {
  stub.answer('POST /auth/login', { data: { token: 't1', user: { id: 1, name: 'Amina' } } });
  stub.answer(dashboard, { data });
  const settings = {
    site: { title: 'Tovani Campus' },
    features: { chat_messages: options.chat ?? false },
  };
  const user = userEvent.setup();
  const rendered = renderLive(<DashboardScreen />, {
    signedIn: false,
    language: options.language,
    prefs: { 'tovani.settings': JSON.stringify(settings) },
  });
  await act(() => rendered.store.get(authProvider.notifier).login('learner@test', 'pw'));
  return { user, ...rendered };
}

describe('DashboardScreen', () => {
  it('greets by name and sums up a learner who has started', async () => {
    await show({
      user: { name: 'Amina Rahman' },
      stats: {
        enrolled_courses: 2,
        completed_courses: 1,
        certificates: 3,
        wallet_balance_minor: 2500,
        wallet_balance_label: '$25.00',
        currency: 'USD',
      },
      continue_learning: enrollment('Web Design'),
      recent_courses: [enrollment('Web Design'), enrollment('SQL', { is_expired: true })],
    });
    expect(await screen.findByRole('heading', { name: 'Hello, Amina Rahman' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tovani Campus' })).toBeInTheDocument();
    expect(screen.getByText('Here is where you left off.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'CONTINUE LEARNING' })).toBeInTheDocument();
    expect(screen.getByText('40% complete')).toBeInTheDocument();
    expect(screen.getByText(shownText('40% · 2h 30m'))).toBeInTheDocument();
    expect(screen.getByText('Access expired')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).danger),
    });
    for (const [label, value] of [
      ['Enrolled courses', '2'],
      ['Completed', '1'],
      ['Certificates', '3'],
      ['Wallet balance', '$25.00'],
    ]) {
      expect(screen.getByText(label).previousSibling).toHaveTextContent(value);
    }
    expect(
      screen.queryByText('You have not enrolled in anything yet.', { exact: false }),
    ).toBeNull();
  });

  it('greets a learner with no name and nothing yet, with the empty view', async () => {
    await show({ stats: { currency: 'EUR' }, live_classes: { live_now: 2, upcoming: 4 } });
    expect(await screen.findByRole('heading', { name: 'Hello, there' })).toBeInTheDocument();
    expect(screen.getByText('Find a course and start learning.')).toBeInTheDocument();
    expect(screen.getByText('Wallet balance').previousSibling).toHaveTextContent('0.00 EUR');
    expect(screen.getByText('Enrolled courses').previousSibling).toHaveTextContent('0');
    expect(
      screen.getByText(
        'You have not enrolled in anything yet.\nThe catalogue arrives in Phase 2.',
        { normalizer: (t) => t },
      ),
    ).toBeInTheDocument();
    // No total: no live strip, whatever the other counts.
    expect(screen.queryByRole('heading', { name: 'Live classes' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'CONTINUE LEARNING' })).not.toBeInTheDocument();
  });

  it('counts enrolments without recent courses as started', async () => {
    await show({ stats: { enrolled_courses: 2 } });
    expect(await screen.findByText('Here is where you left off.')).toBeInTheDocument();
    expect(screen.queryByText(/You have not enrolled/)).not.toBeInTheDocument();
  });

  it.each([
    [{ total: 3, live_now: 0, upcoming: 0 }, '0 upcoming'],
    [{ total: 3, live_now: [{}, {}], upcoming: 1 }, '2 live now'],
    [{ total: 5, upcoming: '4' }, '4 upcoming'],
  ])('shows the live strip for %j as "%s" and leads to the board', async (live, text) => {
    const { user, router } = await show({ live_classes: live });
    await user.click(await screen.findByRole('button', { name: text }));
    expect(router.state.location.pathname).toBe('/live-classes');
  });

  it.each([
    [0, 'Not started yet'],
    [1, '1% complete'],
  ])('reads a course to continue at %i %% as "%s"', async (percent, text) => {
    await show({ continue_learning: enrollment(null, { progress_percent: percent }) });
    const card = await screen.findByRole('group', { name: 'Untitled course' });
    expect(within(card).getByText(text)).toBeInTheDocument();
  });

  it.each([
    [false, ['Back', 'Refresh']],
    [true, ['Back', 'Messages', 'Refresh']],
  ])('with chat %s the bar offers %j', async (chat, labels) => {
    const { user, router } = await show({}, { chat });
    await screen.findByText('Hello, there');
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(labels);
    if (chat) {
      await user.click(within(bar).getByRole('button', { name: 'Messages' }));
      expect(router.state.location.pathname).toBe('/messages');
    }
  });

  it('fetches again on refresh, and shows a failed refresh in place of the dashboard', async () => {
    const { user } = await show({ user: { name: 'Amina' } });
    await screen.findByText('Hello, Amina');
    expect(stub.count(dashboard)).toBe(1);

    stub.answer(dashboard, { status: 503, body: { message: 'Down for a moment.' } });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Down for a moment.')).toBeInTheDocument();
    expect(screen.queryByText('Hello, Amina')).not.toBeInTheDocument();

    stub.answer(dashboard, { data: { user: { name: 'Amina' } } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello, Amina')).toBeInTheDocument();
    await waitFor(() => expect(stub.count(dashboard)).toBe(3));
  });

  it('speaks Arabic', async () => {
    await show({ user: { name: 'Amina' }, stats: { enrolled_courses: 1 } }, { language: 'ar' });
    expect(await screen.findByRole('heading', { name: 'مرحبًا، Amina' })).toBeInTheDocument();
    expect(screen.getByText('الدورات المسجَّلة')).toBeInTheDocument();
    expect(screen.getByText('رصيد المحفظة')).toBeInTheDocument();
  });
});

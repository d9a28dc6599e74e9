import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  renderLive,
  sessionJson,
  stubServer,
  type Json,
} from '@/features/live/views/testing/live_test_kit';
import { fakeVisualViewport } from '../../../../../tests/fake_visual_viewport';
import { LiveSessionRoute, LiveSessionScreen } from './live_session_screen';

vi.mock('@/core/providers/retry_policy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/providers/retry_policy')>();
  return { ...actual, runWithRetry: <T,>(attempt: () => Promise<T>) => attempt() };
});

const stub = stubServer();
const screenKeyboard = fakeVisualViewport();
const path = '/student/live-classes/7';

function answerSession(fields: Record<string, Json> = {}, meta: Json = {}) {
  stub.answer(`GET ${path}`, { data: sessionJson({ id: 7, ...fields }), meta });
}

function open(id = 7, options: Parameters<typeof renderLive>[1] = {}) {
  const user = userEvent.setup();
  return { user, ...renderLive(<LiveSessionScreen id={id} />, options) };
}

const joinButton = () => screen.queryByRole('button', { name: 'Join the class' });

describe('LiveSessionScreen', () => {
  it('shows what the session is', async () => {
    answerSession({
      title: 'Grid clinic',
      description: 'Bring a page.',
      provider: 'google_meet',
      duration_minutes: 45,
      timezone: 'Asia/Dhaka',
    });
    open();
    expect(await screen.findByRole('heading', { name: 'Grid clinic' })).toBeInTheDocument();
    expect(screen.getByText('Google Meet')).toBeInTheDocument();
    expect(screen.getByText('45 minutes · Asia/Dhaka')).toBeInTheDocument();
    expect(screen.getByText('Web Design')).toBeInTheDocument();
    expect(screen.getByText('Bring a page.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Live class', level: 1 })).toBeInTheDocument();
  });

  it.each([
    ['zoom', 'Zoom'],
    ['teams', 'Microsoft Teams'],
    ['custom', 'Online'],
    ['jitsi', 'Online'],
  ])('names the provider %s "%s"', async (provider, name) => {
    answerSession({ provider });
    open();
    expect(await screen.findByText(name)).toBeInTheDocument();
  });

  it('tells when joining opens for a scheduled session, 15 minutes by default', async () => {
    answerSession({ startsIn: 180 });
    open();
    expect(
      await screen.findByText('Joining opens 15 minutes before the start — in 3h.'),
    ).toBeInTheDocument();
    expect(joinButton()).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Report a problem' })).not.toBeInTheDocument();
  });

  it('shows the cancellation, not a join button, for a cancelled joinable session', async () => {
    answerSession({ status: 'canceled', is_joinable_now: true, title: 'Gone' });
    open();
    expect(
      await screen.findByText(
        'This session was cancelled. Your instructor will say more on the course page.',
      ),
    ).toBeInTheDocument();
    expect(joinButton()).not.toBeInTheDocument();
    expect(screen.getByText('Gone').closest('h2')).toHaveStyle({ textDecoration: 'line-through' });
  });

  it.each([
    [
      { joined_at: '2025-03-14T10:00:00Z', left_at: '2025-03-14T10:02:05Z', duration_seconds: 125 },
      'You attended for 2 minutes.',
    ],
    [
      { joined_at: '2025-03-14T10:00:00Z', left_at: '2025-03-14T10:01:59Z', duration_seconds: 119 },
      'You attended for 1 minute.',
    ],
    [
      {
        joined_at: '2025-03-14T10:00:00Z',
        left_at: '2025-03-14T10:00:00Z',
        duration_seconds: null,
      },
      'You attended for 0 minutes.',
    ],
    [{ joined_at: '2025-03-14T10:00:00Z' }, 'You joined this session.'],
  ])('a finished session with attendance %j reads "%s"', async (attendance, text) => {
    answerSession(
      { status: 'completed', recording_url: 'https://media.test/r.mp4', startsIn: -120 },
      { attendance },
    );
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(joinButton()).not.toBeInTheDocument();
    expect(screen.queryByText(/Joining opens/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Watch the recording' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeInTheDocument();
  });

  it('joins, opens the meeting link and leaves once on the return to the app', async () => {
    answerSession({ status: 'live', is_joinable_now: true });
    stub.answer(`POST ${path}/join`, { data: { join_url: 'https://meet.test/zoom/7' } });
    stub.answer(`POST ${path}/leave`, { data: {} });
    const { user, lifecycle, opener } = open();

    await user.click(await screen.findByRole('button', { name: 'Join the class' }));
    await waitFor(() => expect(opener).toHaveBeenCalledWith(new URL('https://meet.test/zoom/7')));
    expect(stub.count(`POST ${path}/join`)).toBe(1);

    act(() => lifecycle.resume());
    act(() => lifecycle.resume());
    await waitFor(() => expect(stub.count(`POST ${path}/leave`)).toBe(1));
    // The quiet reloads after the join and after the leave.
    await waitFor(() => expect(stub.count(`GET ${path}`)).toBe(3));
    act(() => lifecycle.resume());
    expect(stub.count(`POST ${path}/leave`)).toBe(1);
  });

  it('sends no leave on a return without a join, nor after the screen has gone', async () => {
    answerSession({ status: 'live', is_joinable_now: true });
    stub.answer(`POST ${path}/join`, { data: { join_url: 'https://meet.test/zoom/7' } });
    const { user, lifecycle, unmount } = open();
    await screen.findByRole('button', { name: 'Join the class' });
    act(() => lifecycle.resume());

    await user.click(screen.getByRole('button', { name: 'Join the class' }));
    await waitFor(() => expect(stub.count(`GET ${path}`)).toBe(2));
    unmount();
    expect(lifecycle.observers).toBe(0);
    act(() => lifecycle.resume());
    expect(stub.seen.filter((s) => s.path.endsWith('/leave'))).toEqual([]);
  });

  it('disables the button while joining and shows a refusal in the danger banner', async () => {
    answerSession({ status: 'upcoming', is_joinable_now: true });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.answer(`POST ${path}/join`, async () => {
      await held;
      return { status: 422, body: { message: 'Too early.' } };
    });
    const { user, opener } = open();
    await user.click(await screen.findByRole('button', { name: 'Join the class' }));
    expect(await screen.findByRole('button', { name: 'Joining…' })).toBeDisabled();

    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Too early.');
    expect(joinButton()).toBeEnabled();
    expect(opener).not.toHaveBeenCalled();

    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['a link that is not a web address', 'javascript:alert(1)', false],
    ['a link the opener cannot open', 'https://meet.test/zoom/7', true],
  ])('says so for %s', async (_name, link, reachesOpener) => {
    answerSession({ status: 'live', is_joinable_now: true });
    stub.answer(`POST ${path}/join`, { data: { join_url: link } });
    const { user, opener } = open();
    opener.mockResolvedValue(false);
    await user.click(await screen.findByRole('button', { name: 'Join the class' }));
    expect(await screen.findByText('Could not open the meeting link.')).toBeInTheDocument();
    expect(opener).toHaveBeenCalledTimes(reachesOpener ? 1 : 0);
  });

  it('opens the recording through the link opener', async () => {
    answerSession({ status: 'completed', recording_url: 'https://media.test/r.mp4' });
    const { user, opener } = open();
    await user.click(await screen.findByRole('button', { name: 'Watch the recording' }));
    expect(opener).toHaveBeenCalledWith(new URL('https://media.test/r.mp4'));
  });

  it('shows a failed load with its message and opens the session again on retry', async () => {
    stub.answer(`GET ${path}`, {
      status: 404,
      body: { message: 'This live class was not found.' },
    });
    const { user } = open();
    expect(await screen.findByText('This live class was not found.')).toBeInTheDocument();

    answerSession({ title: 'Found' });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Found' })).toBeInTheDocument();
  });

  it('reads the id from the path, 0 when it is not a number, and asks nothing for it', async () => {
    stub.answer('GET /student/live-classes/0', {
      status: 404,
      body: { message: 'No such class.' },
    });
    renderLive(<LiveSessionRoute />, { path: '/live-classes/:id', location: '/live-classes/abc' });
    expect(await screen.findByText('Not found, or no longer available.')).toBeInTheDocument();
    expect(screen.queryByText('No such class.')).not.toBeInTheDocument();
  });

  it('speaks Arabic', async () => {
    answerSession({ startsIn: 180 }, { join_opens_minutes_before: 30 });
    open(7, { language: 'ar' });
    expect(
      await screen.findByText('يفتح الانضمام قبل 30 دقائق من البدء — in 3h.'),
    ).toBeInTheDocument();
    expect(screen.getByText('60 دقائق · UTC')).toBeInTheDocument();
  });
});

describe('the report sheet', () => {
  const feedback = 'GET /student/live-classes/feedback-types';

  function reportable() {
    answerSession({ status: 'live' });
    stub.answer(feedback, {
      data: [
        { key: 'audio', label: 'I could not hear well' },
        { key: 'video', label: 'The video froze' },
      ],
    });
  }

  async function openSheet(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Report a problem' }));
    return screen.findByRole('form', { name: 'Report a problem' });
  }

  it('keeps the report sheet 24 pixels above the on-screen keyboard', async () => {
    reportable();
    const { user } = open();
    const sheet = await openSheet(user);
    screenKeyboard.keyboard(280);
    expect(sheet).toHaveStyle({ paddingBottom: '304px' });
  });

  it('sends the chosen kind with no message for blanks, then thanks', async () => {
    reportable();
    stub.answer(`POST ${path}/feedback`, { data: null, message: 'We will look into it.' });
    const { user } = open();
    const sheet = await openSheet(user);
    const send = within(sheet).getByRole('button', { name: 'Send report' });
    expect(send).toBeDisabled();

    await user.click(await within(sheet).findByRole('radio', { name: 'The video froze' }));
    await user.type(within(sheet).getByLabelText('What happened? (optional)'), '   ');
    await user.click(send);

    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    expect(stub.seen.find((s) => s.method === 'POST')?.body).toEqual({ type: 'video' });
    expect(await screen.findByText('Thanks — that reached the team.')).toBeInTheDocument();
    expect(screen.getByText('We will look into it.')).toBeInTheDocument();
  });

  it('keeps the sheet open with its choice after a refusal, the reason behind it', async () => {
    reportable();
    stub.answer(`POST ${path}/feedback`, { status: 422, body: { message: 'Not yet.' } });
    const { user } = open();
    const sheet = await openSheet(user);
    await user.click(await within(sheet).findByRole('radio', { name: 'I could not hear well' }));
    await user.type(within(sheet).getByLabelText('What happened? (optional)'), ' No sound ');
    await user.click(within(sheet).getByRole('button', { name: 'Send report' }));

    expect(await screen.findByText('Not yet.')).toBeInTheDocument();
    expect(stub.seen.find((s) => s.method === 'POST')?.body).toEqual({
      type: 'audio',
      message: 'No sound',
    });
    expect(within(sheet).getByRole('radio', { name: 'I could not hear well' })).toBeChecked();
    expect(within(sheet).getByRole('button', { name: 'Send report' })).toBeEnabled();
  });

  it('cannot be sent when the kinds of problem do not load', async () => {
    answerSession({ status: 'missed' });
    stub.answer(feedback, { status: 500, body: { message: 'Down.' } });
    const { user } = open();
    const sheet = await openSheet(user);
    expect(
      await within(sheet).findByText('Could not load the options. Please try again.'),
    ).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Send report' })).toBeDisabled();
  });
});

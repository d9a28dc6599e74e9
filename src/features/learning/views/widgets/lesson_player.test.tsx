import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { Lesson } from '@/features/learning/model/lesson';
import { StreamResolver } from '@/features/learning/view_model/stream_resolver';
import { LessonPlayer } from './lesson_player';

const design = 'web-design-fundamentals';
/**
 * Matches every course and topic, so one handler can replace the reply whichever lesson a test
 * renders.
 */
const stream = `${stubBase}/student/my-courses/:slug/stream/:topic`;
const server = standIn();

/**
 * Goes through `fromJson`, so the type string is parsed as it would be from a server reply. That
 * is how "pdf", a kind the player has no case for, reaches the "Nothing to play here." branch.
 */
function lesson(id: number, type: string, extra: Record<string, unknown> = {}): Lesson {
  return Lesson.fromJson({ id, title: `Lesson ${id}`, type, ...extra });
}

/**
 * Counts ticket requests for one topic of the `design` course, by exact method and path.
 */
const asked = (topic: number) =>
  server.current.seen.filter((s) => s === `GET /student/my-courses/${design}/stream/${topic}`)
    .length;

describe('LessonPlayer', () => {
  it.each<[string, number, string, string]>([
    ['a video', 1003, 'video', 'video'],
    ['an audio lesson', 1004, 'audio', 'audio'],
  ])('shows %s ready to play, with how long the link holds', async (_case, id, type, shape) => {
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(id, type)} />);
    expect(await screen.findByText('Ready to play · link valid 2 min')).toBeVisible();
    expect(screen.getByTestId('lesson-stream')).toHaveAttribute('data-shape', shape);
    expect(
      screen.getByTestId('lesson-stream').querySelector(`[data-icon="${shape}"]`),
    ).not.toBeNull();
    // Showing the player asks once; a second request here would mean the effect ran again without
    // a new lesson.
    expect(asked(id)).toBe(1);
  });

  it.each<[number | undefined, string]>([
    [119, '1 min'],
    [undefined, '0 min'],
  ])('rounds a link of %o seconds down to %s', async (seconds, text) => {
    // 119 / 60 is 1.98 and is cut to 1, so the learner is not promised a minute that is not there.
    // `undefined` is dropped when the reply is written as JSON, which tests a ticket without
    // `expires_in`: it shows 0 min.
    server.msw.use(
      http.get(stream, () =>
        HttpResponse.json({ data: { url: 'https://m/x', expires_in: seconds } }),
      ),
    );
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(1003, 'video')} />);
    expect(await screen.findByText(`Ready to play · link valid ${text}`)).toBeVisible();
  });

  it('says when a lesson has no media, and asks again on Try again', async () => {
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(1005, 'video')} />);
    expect(await screen.findByText('This lesson has no playable media yet.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The same message comes back after the retry, so only the request count proves that the
    // server was asked again.
    await waitFor(() => expect(asked(1005)).toBe(2));
    expect(await screen.findByText('This lesson has no playable media yet.')).toBeVisible();
  });

  it('shows the server’s message for another failure, and a fresh ticket after retry', async () => {
    server.msw.use(
      http.get(
        stream,
        () => HttpResponse.json({ message: 'Streams are paused.' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(1003, 'video')} />);
    expect(await screen.findByText('Streams are paused.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ready to play · link valid 2 min')).toBeVisible();
  });

  it('never leaves a spinner for a failure that is not the server’s', async () => {
    // Replaced on the prototype, so it works for whichever resolver instance the provider hands
    // out. A `TypeError` stands for a programming error, which must also end the loading state.
    vi.spyOn(StreamResolver.prototype, 'ticketFor').mockRejectedValue(new TypeError('bug'));
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(1003, 'video')} />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  // The blank body of three spaces has to count as no text, and the tags of the first body must be
  // gone from what is shown.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'text',
      { body: '<p>Every page starts as <strong>HTML</strong>.</p>' },
      ['Every page starts as HTML.'],
    ],
    ['text', { body: '   ' }, ['Reading', 'This lesson has no text yet.']],
    ['file', {}, ['Downloadable file', 'Files open through a signed link, like video.']],
    ['quiz', {}, ['Quiz', 'Quizzes arrive in Phase 5.']],
    ['assignment', {}, ['Assignment', 'Assignments arrive in Phase 5.']],
    ['live', {}, ['Live session', 'Live classes arrive in Phase 9.']],
    ['pdf', {}, ['Nothing to play here.']],
  ])('shows a %s lesson %o without asking for a ticket', async (type, extra, texts) => {
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(1002, type, extra)} />);
    for (const text of texts) expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByTestId('lesson-stream')).toBeNull();
    // Checked after the texts have appeared, when a request made on mounting would already have
    // been started.
    expect(asked(1002)).toBe(0);
  });
  // On an Arabic page they would otherwise show their full stop at the start.
  it.each<[string, number, string, string]>([
    ['no media', 1005, 'video', 'This lesson has no playable media yet.'],
    ['a ready video', 1003, 'video', 'Ready to play · link valid 2 min'],
    ['a file', 1002, 'file', 'Files open through a signed link, like video.'],
    ['a lesson of no kind it plays', 1002, 'pdf', 'Nothing to play here.'],
  ])('keeps its English text for %s in its own direction in Arabic', async (_c, id, type, text) => {
    await renderSignedIn(<LessonPlayer slug={design} lesson={lesson(id, type)} />, {
      language: 'ar',
    });
    // `findByText` returns the element that holds the text, so the attribute must sit there and
    // not merely on a box around it.
    expect(await screen.findByText(text)).toHaveAttribute('dir', 'auto');
  });
});

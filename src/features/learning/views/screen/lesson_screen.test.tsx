import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import {
  CompletionNotifier,
  completionProvider,
} from '@/features/learning/view_model/learning_view_model';
import { LessonRoute } from './lesson_screen';

const design = 'web-design-fundamentals';
const course = `${stubBase}/student/my-courses/:slug`;
const server = standIn();
const pattern = '/learn/:slug/lesson/:topic';

// A replaced clock would otherwise carry over into the next test, where the waiting lookups depend
// on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Compares the whole text, method and path together, so reading a lesson is not mistaken for
 * completing it.
 */
const sent = (request: string) => server.current.seen.filter((s) => s === request).length;
const progressPosts = (slug = design) => sent(`POST /student/my-courses/${slug}/progress`);

/**
 * The lesson may also be given as text, so that an address such as "abc" can be tried.
 */
async function openLesson(topic: number | string, slug = design) {
  const location = `/learn/${slug}/lesson/${topic}`;
  const result = await renderSignedIn(<LessonRoute />, { path: pattern, location });
  return result;
}

/**
 * The environment never hides its page by itself, so the state is replaced and the event sent by
 * hand; changing the property alone would notify nobody. The property must stay configurable, or
 * the second call could not define it again. It remains on the document after a test, which is why
 * tests that hide the page end by making it visible.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('LessonScreen', () => {
  it('shows the lesson with the course progress and the next lesson', async () => {
    await openLesson(1003);
    expect(await screen.findByRole('heading', { name: 'Your first page', level: 2 })).toBeVisible();
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('4 of 10 lessons done · 40%');
    expect(screen.getByRole('button', { name: 'Mark as complete' })).toBeEnabled();
    expect(
      screen.getByRole('button', { name: 'Next: A designer’s day (interview)' }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add a note' })).toBeVisible();
  });

  it.each<[string, string]>([
    ['not a number', 'abc'],
    ['a lesson of another course', '2001'],
  ])('tells when the lesson id is %s', async (_case, topic) => {
    // Both addresses lead to the same message: "abc" is no number at all, while 2001 is a
    // well-formed id that this course does not contain.
    await openLesson(topic);
    expect(await screen.findByText('That lesson is not part of this course.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Mark as complete' })).toBeNull();
  });

  it('offers no next lesson on the last lesson of the course', async () => {
    await openLesson(1010);
    await screen.findByRole('heading', { name: 'Further reading', level: 2 });
    expect(screen.queryByRole('button', { name: /^Next:/ })).toBeNull();
  });

  it('shows a lesson completed on the server as completed, without asking', async () => {
    await openLesson(1001);
    expect(await screen.findByRole('button', { name: 'Completed' })).toBeDisabled();
    // A lesson that is already complete must not be sent again just because it was opened.
    expect(sent(`POST /student/my-courses/${design}/topics/1001/complete`)).toBe(0);
  });

  it('marks the lesson complete and shows the server’s new count', async () => {
    const { store } = await openLesson(1003);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByRole('button', { name: 'Completed' })).toBeDisabled();
    // Completing one more lesson takes the count from 4 to 5 of 10, hence 50%. The id must also be
    // in the shared completion state, where code outside this screen can read it.
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('5 of 10 lessons done · 50%');
    expect(store.get(completionProvider).has(1003)).toBe(true);
    expect(sent(`POST /student/my-courses/${design}/topics/1003/complete`)).toBe(1);
  });

  it('says so when the completion cannot be saved, and lets the learner try again', async () => {
    server.msw.use(http.post(`${course}/topics/:topic/complete`, () => HttpResponse.error()));
    await openLesson(1003);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByText('Could not save that just now.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark as complete' })).toBeEnabled();
    // The count must still be the old one: a completion that was not saved may not show up in the
    // progress.
    expect(screen.getByTestId('lesson-progress')).toHaveTextContent('4 of 10 lessons done · 40%');
  });

  it('never leaves the button disabled after a failure that is not the server’s', async () => {
    // The method is replaced on the prototype, so it also takes effect on the notifier that the
    // store creates later. A TypeError stands for a fault in the program itself, as opposed to a
    // failed request, and has to free the button just the same.
    vi.spyOn(CompletionNotifier.prototype, 'complete').mockRejectedValue(new TypeError('bug'));
    await openLesson(1003);
    await userEvent.click(await screen.findByRole('button', { name: 'Mark as complete' }));
    expect(await screen.findByText('Could not save that just now.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Mark as complete' })).toBeEnabled();
  });

  it('shows an expired course’s lesson without player or completion, but with next and note', async () => {
    await openLesson(4001, 'spreadsheet-basics');
    expect(
      await screen.findByText(
        'Your access to this course has ended, so this lesson cannot be played.',
      ),
    ).toBeVisible();
    expect(screen.queryByTestId('lesson-stream')).toBeNull();
    // The pattern ignores case and matches both "Mark as complete" and "Completed", so neither
    // form of the button may be there.
    expect(screen.queryByRole('button', { name: /complete/i })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next: Formulas' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add a note' })).toBeVisible();
    // Hiding the player is not enough; the stream may not even be requested once access has ended.
    expect(sent(`GET /student/my-courses/spreadsheet-basics/stream/4001`)).toBe(0);
  });

  it('replaces itself with the next lesson, which reports itself in turn', async () => {
    const { router } = await openLesson(1003);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Next: A designer’s day (interview)' }),
    );
    expect(router.state.location.pathname).toBe(`/learn/${design}/lesson/1004`);
    // Replacing the entry keeps the history short: going back from lesson 1004 does not walk
    // through the lessons before it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(
      await screen.findByRole('heading', { name: 'A designer’s day (interview)', level: 2 }),
    ).toBeVisible();
    // Each of the two lessons reports once on opening. Leaving 1003 adds nothing, as its first
    // report is less than 15 s old, so the total is two, in the order of the visits.
    await waitFor(() => expect(progressPosts()).toBe(2));
    const reports = server.current.state.learning.progressReports.map((r) => r.topicId);
    expect(reports).toEqual([1003, 1004]);
  });

  it('shows the course’s error with a retry that reads it again', async () => {
    let failing = true;
    server.msw.use(
      http.get(course, () =>
        failing ? HttpResponse.json({ message: 'Course is resting.' }, { status: 403 }) : undefined,
      ),
    );
    // Just the timeouts are replaced, so the pauses between the provider's attempts can be
    // skipped. They also move on with real time, because the rendering helpers wait on timeouts
    // themselves and would hang on a clock that stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openLesson(1003);
    // The provider tries again a few times before it settles on the error.
    for (let i = 0; i < 40 && screen.queryByText('Course is resting.') === null; i++) {
      // One second passes per round, for at most 40 rounds, and the loop stops as soon as the
      // error is shown. The act wrapper lets React finish the updates these timers cause before
      // the next look at the page.
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText('Course is resting.')).toBeVisible();
    // The real clock comes back before the click, since userEvent uses timeouts between its steps.
    // The answer is then switched to success, so that the retry has something to find.
    vi.useRealTimers();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Your first page', level: 2 })).toBeVisible();
  });
});

describe('progress reports', () => {
  it('reports once on opening, again when hidden only after 15 s, and on leaving', async () => {
    // Replacing nothing but Date makes the time stand still until a test sets it, while timeouts
    // and requests run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { unmount } = await openLesson(1003);
    await screen.findByRole('heading', { name: 'Your first page', level: 2 });
    await waitFor(() => expect(progressPosts()).toBe(1));

    // Hiding the page straight after opening, and again 14 s later, stays within 15 s of the first
    // report, so the count has to remain at one.
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    vi.setSystemTime(Date.now() + 14_000);
    act(() => setVisibility('hidden'));
    // Gives a report that was wrongly started the chance to go out before the count is read;
    // without this pause the check could pass too early.
    await act(() => Promise.resolve());
    expect(progressPosts()).toBe(1);

    // The two steps add up to 14 + 2 = 16 s since the first report, which is past the limit, so
    // hiding now sends the second.
    vi.setSystemTime(Date.now() + 2_000);
    act(() => setVisibility('hidden'));
    await waitFor(() => expect(progressPosts()).toBe(2));

    // Leaving within 15 s of the last report sends nothing more.
    unmount();
    await act(() => Promise.resolve());
    expect(progressPosts()).toBe(2);
    setVisibility('visible');
  });

  it('sends nothing more while the first report is still outstanding', async () => {
    let answer: () => void = () => undefined;
    // The handler waits on this promise, and its resolver is kept in answer, so the test decides
    // when the first report is finished. The request is counted on arrival, before any answer has
    // been given.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.msw.use(
      http.post(`${course}/progress`, async () => {
        await held;
        return HttpResponse.json({ data: {} });
      }),
    );
    const { unmount } = await openLesson(1003);
    await screen.findByRole('heading', { name: 'Your first page', level: 2 });
    await waitFor(() => expect(progressPosts()).toBe(1));
    // Hiding and leaving are both occasions for a report, yet neither may send one while the first
    // is still under way.
    act(() => setVisibility('hidden'));
    unmount();
    await act(() => Promise.resolve());
    expect(progressPosts()).toBe(1);
    // Releases the waiting handler, so that no request is left hanging after the test.
    answer();
    setVisibility('visible');
  });
});

describe('notes', () => {
  // Goes through the dialog once and returns when it has closed. It closes after a failed save as
  // well, so the caller has to check the outcome. The field is cleared first because it may hold a
  // kept note, and typing is skipped for an empty text, which leaves the field blank.
  async function writeNote(text: string) {
    await userEvent.click(await screen.findByRole('button', { name: 'Add a note' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add a note' });
    const field = within(dialog).getByRole('textbox');
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('saves the trimmed note on the lesson', async () => {
    await openLesson(1003);
    await writeNote('  Check the margins  ');
    expect(await screen.findByText('Note saved.')).toBeVisible();
    // Searching for the text without its outer blanks proves the trimming, and the id shows that
    // the note belongs to the lesson on screen.
    const saved = server.current.state.learning.notes.filter((n) => n.body === 'Check the margins');
    expect(saved.map((n) => n.topicId)).toEqual([1003]);
  });

  it.each<[string, string]>([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('sends nothing for %s', async (_case, text) => {
    await openLesson(1003);
    await writeNote(text);
    await act(() => Promise.resolve());
    // Blanks are trimmed away before the check, so "   " counts as nothing, just like an empty
    // field: the dialog closes, but there is no request and no message.
    expect(sent(`POST /student/my-courses/${design}/notes`)).toBe(0);
    expect(screen.queryByText('Note saved.')).toBeNull();
  });

  it('keeps a note whose saving failed for the next try', async () => {
    server.msw.use(
      http.post(
        `${course}/notes`,
        () => HttpResponse.json({ message: 'Notes are full.' }, { status: 422 }),
        {
          once: true,
        },
      ),
    );
    await openLesson(1003);
    await writeNote('Grid areas');
    expect(await screen.findByText('Notes are full.')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Add a note' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add a note' });
    // The text typed before the failure is filled in again, so the learner can simply press Save.
    expect(within(dialog).getByRole('textbox')).toHaveValue('Grid areas');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Note saved.')).toBeVisible();
    const notes = server.current.state.learning.notes.filter((n) => n.body === 'Grid areas');
    // Exactly one note may exist after two attempts, which shows that the refused one left nothing
    // behind.
    expect(notes).toHaveLength(1);
  });

  it('drops the kept note when the learner cancels', async () => {
    await openLesson(1003);
    await userEvent.click(await screen.findByRole('button', { name: 'Add a note' }));
    let dialog = await screen.findByRole('dialog', { name: 'Add a note' });
    await userEvent.type(within(dialog).getByRole('textbox'), 'Not this');
    // Cancelling is the learner's own choice to give the text up, unlike a failed save, so the
    // dialog has to come back empty.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Add a note' }));
    dialog = await screen.findByRole('dialog', { name: 'Add a note' });
    expect(within(dialog).getByRole('textbox')).toHaveValue('');
    expect(sent(`POST /student/my-courses/${design}/notes`)).toBe(0);
  });
});

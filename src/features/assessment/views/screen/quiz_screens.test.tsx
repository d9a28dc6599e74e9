import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { AssessmentApi } from '@/features/assessment/api/assessment_api';
import { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';
import { QuizAttemptsScreen } from './quiz_attempts_screen';
import { QuizListScreen } from './quiz_list_screen';
import { QuizTakeScreen } from './quiz_take_screen';

const slug = 'web-design-fundamentals';
/**
 * The :slug part is an MSW path parameter, so an override built on this matches whichever course
 * is requested. The request counts further down need the concrete slug instead.
 */
const course = `${stubBase}/student/my-courses/:slug`;
const server = standIn();

// One test swaps in fake timers; putting the real ones back here, even after a failed assertion,
// keeps a frozen clock from stalling the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts recorded requests equal to the whole string, method included, such as "POST
 * /student/my-courses/…". The log is read at call time, so the count covers what has been sent up
 * to then.
 */
const sent = (request: string) => server.current.seen.filter((s) => s === request).length;

/**
 * Climbs from the quiz's heading to the article element that QuizCard renders, so later queries
 * stay inside one card. The heading must already be on screen, which is why callers await it
 * first. A string name is matched in full, so "Quiz" does not pick up the page heading "Quizzes".
 */
function card(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).closest('article') as HTMLElement;
}

describe('QuizListScreen', () => {
  const at = `/learn/${slug}/quizzes`;

  // The rows cover the three button labels and both attempt formats. "Final assessment" has used 1
  // of 1, so its button is disabled while the link to past attempts remains; the two quizzes with
  // 0 attempts have no such link.
  it.each<[string, string[], string, boolean, boolean]>([
    // title, facts, main button, enabled, link to past attempts
    [
      'HTML and CSS basics',
      ['4 questions', 'Pass 60%', '2 attempts', 'Best 80%'],
      'Try again',
      true,
      true,
    ],
    [
      'Layout and the box model',
      ['3 questions', 'Pass 70%', '5 min', '0/3 attempts'],
      'Start quiz',
      true,
      false,
    ],
    [
      'Quick check: colour',
      ['2 questions', 'Pass 50%', '1 min', '0 attempts'],
      'Start quiz',
      true,
      false,
    ],
    ['Final assessment', ['30 min', '1/1 attempts', 'Best 50%'], 'No attempts left', false, true],
  ])('shows %s with its facts and actions', async (title, facts, action, enabled, link) => {
    await renderSignedIn(<QuizListScreen slug={slug} />, { path: at, location: at });
    await screen.findByRole('heading', { name: title });
    const quiz = within(card(title));
    // getByText compares the whole text by default, so "0 attempts" would not be satisfied by a
    // card that shows "0/3 attempts".
    for (const fact of facts) expect(quiz.getByText(fact)).toBeInTheDocument();
    const button = quiz.getByRole('button', { name: action });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // queryByRole gives null instead of throwing, which lets one line check both presence and
    // absence against the expected flag.
    expect(quiz.queryByRole('button', { name: 'View past attempts' }) !== null).toBe(link);
  });

  it('marks a passed quiz, and an untitled quiz is called Quiz', async () => {
    // The first quiz pins the edge case of a zero time limit, which must still be displayed. The
    // second sends only an id and a null title, so its expectations rest on how the model fills in
    // absent fields: not passed, no attempts used, no maximum and open to start.
    server.msw.use(
      http.get(`${course}/quizzes`, () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              title: 'Passed one',
              has_passed: true,
              time_limit: 0,
              attempts_used: 3,
              max_attempts: 5,
            },
            { id: 2, title: null },
          ],
        }),
      ),
    );
    await renderSignedIn(<QuizListScreen slug={slug} />);
    await screen.findByRole('heading', { name: 'Passed one' });
    const passed = within(card('Passed one'));
    expect(passed.getByText('Passed')).toBeInTheDocument();
    expect(passed.getByText('0 min')).toBeInTheDocument();
    expect(passed.getByText('3/5 attempts')).toBeInTheDocument();
    const untitled = within(card('Quiz'));
    expect(untitled.queryByText('Passed')).toBeNull();
    expect(untitled.getByText('0 attempts')).toBeInTheDocument();
    expect(untitled.getByRole('button', { name: 'Start quiz' })).toBeEnabled();
  });

  // Both buttons belong to the same card, quiz 11, and differ only in the path's ending, so a
  // mix-up of the two targets would fail here.
  it.each<[string, string]>([
    ['Try again', `/learn/${slug}/quizzes/11`],
    ['View past attempts', `/learn/${slug}/quizzes/11/attempts`],
  ])('%s leads to its screen', async (label, path) => {
    const { router } = await renderSignedIn(<QuizListScreen slug={slug} />, {
      path: at,
      location: at,
    });
    await screen.findByRole('heading', { name: 'HTML and CSS basics' });
    await userEvent.click(within(card('HTML and CSS basics')).getByRole('button', { name: label }));
    expect(router.state.location.pathname).toBe(path);
  });

  it('says when the course has no quizzes', async () => {
    server.msw.use(http.get(`${course}/quizzes`, () => HttpResponse.json({ data: [] })));
    await renderSignedIn(<QuizListScreen slug={slug} />);
    expect(await screen.findByText('This course has no quizzes.')).toBeInTheDocument();
  });

  it('offers a retry after a failure, which fetches again', async () => {
    vi.spyOn(AssessmentApi.prototype, 'quizzes').mockRejectedValueOnce(new TypeError('bug'));
    await renderSignedIn(<QuizListScreen slug={slug} />);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // Quiz cards use "Try again" as a label too, but none is on screen after the failed load, so
    // the name finds just the retry button.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'HTML and CSS basics' })).toBeInTheDocument();
  });

  it('speaks Arabic, right to left', async () => {
    await renderSignedIn(<QuizListScreen slug={slug} />, { language: 'ar' });
    // Quiz titles come from the server and stay in English here, so they still serve to find the
    // card while the surrounding labels are Arabic.
    await screen.findByRole('heading', { name: 'Layout and the box model' });
    expect(screen.getByRole('heading', { name: 'الاختبارات' })).toBeInTheDocument();
    const quiz = within(card('Layout and the box model'));
    expect(quiz.getByText('3 أسئلة')).toBeInTheDocument();
    expect(quiz.getByText('درجة النجاح 70%')).toBeInTheDocument();
    expect(quiz.getByText('5 دقيقة')).toBeInTheDocument();
    expect(quiz.getByText('0/3 محاولات')).toBeInTheDocument();
    expect(quiz.getByRole('button', { name: 'ابدأ الاختبار' })).toBeEnabled();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
  });
});

describe('QuizAttemptsScreen', () => {
  it('lists the attempts in server order, passed and failed', async () => {
    await renderSignedIn(<QuizAttemptsScreen slug={slug} quiz={11} />);
    // textContent joins the parts of a row without spaces and the icon adds no text: "80%", "4 of
    // 5 points" and "Passed" become one string. Comparing the full array also fixes the order of
    // the rows.
    const rows = await screen.findAllByRole('listitem');
    // The server lists the latest first.
    expect(rows.map((row) => row.textContent)).toEqual([
      '80%4 of 5 pointsPassed',
      '40%2 of 5 pointsFailed',
    ]);
    // Success is compared with the built-in light palette directly, whereas the danger and warning
    // checks further down go through readablePalette first.
    expect(within(rows[0]).getByText('Passed')).toHaveStyle({
      color: AppPalette.css(AppPalette.builtInLight.success),
    });
  });

  it('says when there are none yet', async () => {
    await renderSignedIn(<QuizAttemptsScreen slug={slug} quiz={12} />);
    expect(await screen.findByText('No attempts yet.')).toBeInTheDocument();
  });
});

describe('QuizTakeScreen', () => {
  const quizzes = `/learn/${slug}/quizzes`;

  // Looks for the answer only inside the region named after its question, so a label such as
  // "True" may occur under several questions without making the query ambiguous.
  function option(question: string, text: string): HTMLElement {
    return within(screen.getByRole('region', { name: question })).getByLabelText(text);
  }

  // The button's wording changes with progress, from "Answer all 4 questions" to "Submit answers",
  // so the pattern accepts either. Tests can then find it in both states and check its text
  // separately.
  function submitButton(): HTMLElement {
    return screen.getByRole('button', { name: /Submit answers|Answer all/ });
  }

  it('is answered question by question, then marked, and leads back', async () => {
    const at = `${quizzes}/11`;
    const { router } = await renderSignedIn(<QuizTakeScreen slug={slug} quiz={11} />, {
      path: at,
      location: at,
    });
    expect(await screen.findByRole('heading', { name: 'HTML and CSS basics' })).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Pass mark 60% · 0 of 4 answered')).toBeInTheDocument();
    expect(screen.getByText('Question 1')).toBeInTheDocument();
    expect(screen.getByText('Question 4 · 2 points')).toBeInTheDocument();
    // Exactly one question accepts several answers, the one about block-level elements that is
    // ticked twice below.
    expect(screen.getAllByText('Choose all that apply')).toHaveLength(1);
    expect(submitButton()).toHaveTextContent('Answer all 4 questions');
    expect(submitButton()).toBeDisabled();

    const user = userEvent.setup();
    await user.click(option('Which tag makes the most important heading of a page?', '<h1>'));
    const block = 'Which of these elements are block-level by default?';
    // Two ticks on the same question count as one answered question, which is why the five kinds
    // of click below end at "4 of 4 answered" and not higher.
    await user.click(option(block, '<div>'));
    await user.click(option(block, '<p>'));
    await user.click(option('CSS stands for Cascading Style Sheets.', 'True'));
    // A wrong choice is made first and then replaced by "padding". The full mark at the end shows
    // that the later choice took over and was the one sent.
    await user.click(
      option(
        'Which property sets the space between an element’s content and its border?',
        'margin',
      ),
    );
    await user.click(
      option(
        'Which property sets the space between an element’s content and its border?',
        'padding',
      ),
    );
    expect(screen.getByText('Pass mark 60% · 4 of 4 answered')).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent('Submit answers');

    // Unticking every box of the several-answer question takes its answer back.
    await user.click(option(block, '<div>'));
    await user.click(option(block, '<p>'));
    expect(screen.getByText('Pass mark 60% · 3 of 4 answered')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // The boxes are ticked again in the opposite order, and the result is still 5 of 5, so the
    // order of ticking does not affect the mark.
    await user.click(option(block, '<p>'));
    await user.click(option(block, '<div>'));

    await user.click(submitButton());
    expect(await screen.findByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('Passed')).toBeInTheDocument();
    expect(screen.getByText('You scored 5 of 5 points. The pass mark is 60%.')).toBeInTheDocument();
    // A single click must lead to a single recorded submission.
    expect(sent(`POST /student/my-courses/${slug}/quizzes/11/attempts`)).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Back to quizzes' }));
    expect(router.state.location.pathname).toBe(quizzes);
  });

  it('counts down, turns red under a minute and sends what was answered when the time runs out', async () => {
    // Faked before rendering so that the screen's countdown starts on the controlled clock, with
    // Date moving in step with the interval. setTimeout stays real because user-event pauses on it
    // between actions and would hang if it were frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await renderSignedIn(<QuizTakeScreen slug={slug} quiz={13} />);
    const clock = await screen.findByRole('timer');
    expect(clock).toHaveTextContent('01:00');
    expect(clock).toHaveStyle({ color: AppPalette.css(AppPalette.builtInLight.text) });

    await userEvent.click(option('Which colour model do screens use?', 'RGB'));
    // The tick changes React state, so it runs inside act; otherwise the assertions could read the
    // clock before the new time is rendered.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The colour switches below one minute, not at it: "01:00" was still in the normal text
    // colour, and "00:59" is in the danger colour.
    expect(clock).toHaveTextContent('00:59');
    expect(clock).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).danger),
    });

    // The 1,000 ms already passed plus these 59,000 make up the quiz's full 60 seconds. Nobody
    // clicks submit, so the result can only come from the timeout.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(59_000);
    });
    expect(await screen.findByRole('heading', { name: 'Result' })).toBeInTheDocument();
    // One of the two questions was answered, and the partial paper is still marked: 1 of 2 points
    // is 50%, which equals the pass mark.
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByText('You scored 1 of 2 points. The pass mark is 50%.')).toBeInTheDocument();
    // Another minute passes after the result appeared. The count staying at 1 shows that the
    // countdown does not submit a second time.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(sent(`POST /student/my-courses/${slug}/quizzes/13/attempts`)).toBe(1);
  });

  it('offers Try again after a failed attempt, back to the list', async () => {
    const at = `${quizzes}/12`;
    const { router } = await renderSignedIn(<QuizTakeScreen slug={slug} quiz={12} />, {
      path: at,
      location: at,
    });
    expect(await screen.findByRole('timer')).toHaveTextContent('05:00');
    expect(screen.getByText('Question 2 · 2 points')).toBeInTheDocument();
    const user = userEvent.setup();
    // The three answers given here must fall short of the pass mark, since the rest of the test
    // depends on the failed result.
    await user.click(
      option('Which display value lays its children out in a row by default?', 'block'),
    );
    await user.click(
      option('With box-sizing: content-box, what adds to an element’s rendered width?', 'outline'),
    );
    await user.click(option('Grid tracks can be sized with the fr unit.', 'False'));
    await user.click(submitButton());
    expect(await screen.findByText('Not passed yet')).toHaveStyle({
      color: AppPalette.css(readablePalette(AppPalette.builtInLight).warning),
    });
    // On the result screen this button returns to the quiz list; it does not reopen the paper
    // directly.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(router.state.location.pathname).toBe(quizzes);
  });

  it('keeps the answers after a failed submission and sends them again', async () => {
    server.msw.use(
      http.post(
        `${course}/quizzes/:quiz/attempts`,
        () => HttpResponse.json({ message: 'Marking is paused.' }, { status: 503 }),
        { once: true },
      ),
    );
    await renderSignedIn(<QuizTakeScreen slug={slug} quiz={13} />);
    await screen.findByRole('timer');
    const user = userEvent.setup();
    await user.click(option('Which colour model do screens use?', 'RGB'));
    await user.click(option('Which of these pairs are readable for body text?', 'Black on white'));
    await user.click(submitButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Marking is paused.');
    // The choice survives the failure and the button is enabled again, so the learner can resend
    // without answering anew.
    expect(option('Which colour model do screens use?', 'RGB')).toBeChecked();
    expect(submitButton()).toBeEnabled();

    await user.click(submitButton());
    expect(await screen.findByRole('heading', { name: 'Result' })).toBeInTheDocument();
    // The earlier error must not linger beside the result once the second submission succeeds.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows why the quiz cannot be opened', async () => {
    // The message in the 404 body is what the learner should read, so the test expects exactly
    // that text rather than a generic one.
    server.msw.use(
      http.get(`${course}/quizzes/:quiz`, () =>
        HttpResponse.json({ message: 'This quiz was not found.' }, { status: 404 }),
      ),
    );
    await renderSignedIn(<QuizTakeScreen slug={slug} quiz={99} />);
    expect(await screen.findByText('This quiz was not found.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows a paper without questions with nothing to send', async () => {
    // An empty paper is the edge case where 0 of 0 answered would count as complete by comparison
    // alone; the button must stay disabled all the same. The null title also checks the fallback
    // heading "Quiz".
    server.msw.use(
      http.get(`${course}/quizzes/:quiz`, () =>
        HttpResponse.json({ data: { title: null, pass_mark: 40, questions: [] } }),
      ),
    );
    await renderSignedIn(<QuizTakeScreen slug={slug} quiz={5} />);
    expect(await screen.findByRole('heading', { name: 'Quiz' })).toBeInTheDocument();
    expect(screen.getByText('Pass mark 40% · 0 of 0 answered')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Answer all 0 questions' })).toBeDisabled();
  });

  it('speaks Arabic, right to left', async () => {
    await renderSignedIn(<QuizTakeScreen slug={slug} quiz={12} />, { language: 'ar' });
    // The clock keeps its Western digits and order in Arabic, so the same "05:00" is expected as
    // in the English test of quiz 12.
    expect(await screen.findByRole('timer')).toHaveTextContent('05:00');
    expect(screen.getByText('السؤال 2 · 2 نقاط')).toBeInTheDocument();
    expect(screen.getByText('درجة النجاح 70% · 0 من 3 تمت الإجابة')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'أجب عن جميع 3 أسئلة' })).toBeDisabled();
  });
});

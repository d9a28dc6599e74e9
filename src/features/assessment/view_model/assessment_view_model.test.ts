// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { createAppStore, type AppStore } from '@/core/providers/app_store';
import { Bootstrap, bootstrapProvider } from '@/core/providers/bootstrap';
import {
  apiBaseUrlProvider,
  responseCacheProvider,
  secureStoreProvider,
} from '@/core/providers/core_providers';
import { invalidate } from '@/core/providers/invalidate';
import { LocalPrefs } from '@/core/storage/local_prefs';
import { MemoryPreferenceStore } from '@/core/storage/preference_store';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { AssessmentApi } from '@/features/assessment/api/assessment_api';
import type { PickedFile } from '@/features/assessment/model/picked_file';
import type { QuizQuestion } from '@/features/assessment/model/quiz_question';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { enrolledCourseProvider } from '@/features/learning/view_model/learning_view_model';
import { createServer, type ServerApp } from '../../../../server/app';
import {
  assignmentProvider,
  assignmentsProvider,
  quizAttemptsProvider,
  quizzesProvider,
  type QuizKey,
} from './assessment_providers';
import { assignmentSubmitProvider } from './assignment_submit_notifier';
import { quizAttemptProvider } from './quiz_attempt_notifier';
import { QuizAttemptState } from './quiz_attempt_state';

/**
 * The mock server matches on this prefix and signedIn gives the same string to the store. The two
 * must agree, because a request outside the prefix has no handler and fails the test.
 */
const base = 'http://stub.test/api/v1';
const slug = 'web-design-fundamentals';
const attemptsPath = `${base}/student/my-courses/:slug/quizzes/:quiz/attempts`;

/**
 * Replaced before each test. The handler below reads the variable when a request arrives, so it
 * reaches the current app although it is registered once.
 */
let app: ServerApp;
/**
 * Requests since the last reset, in order, as "METHOD /path" without the /api/v1 prefix and
 * without the query.
 */
let seen: string[];

const server = setupServer(
  http.all(`${base}/*`, ({ request }) => app.fetch(request.clone() as Request)),
);
// The event fires before a handler is chosen, so a request answered by a server.use override is
// logged too. The expected counts of POSTs include the ones made to fail.
server.events.on('request:start', ({ request }) => {
  seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
});
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  ({ app } = createServer());
  seen = [];
});
// Drops the server.use overrides, the spies on AssessmentApi.prototype and the fake clock, each of
// which would otherwise leak into the next test.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
afterAll(() => server.close());

/** Lets real time pass (requests, retries) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Polls up to 400 times, 5 ms apart, so it gives up after about two seconds. The last expect
  // then fails the test instead of letting it go on with a state that was not reached.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Compares whole strings, so "/quizzes/13" does not count a request to "/quizzes/13/attempts".
 */
const sent = (method: string, tail: string) =>
  seen.filter((s) => s === `${method} /student/my-courses/${slug}${tail}`).length;

/**
 * Builds a store with in-memory storage and logs in through the mock server. The bootstrap,
 * storage, base address and cache are set before the auth notifier is first read, since it may
 * depend on them. The log is emptied at the end, so the counts in a test leave out the login
 * requests.
 */
async function signedIn(email = 'learner@tovani.test'): Promise<AppStore> {
  const store = createAppStore();
  store.set(bootstrapProvider, Bootstrap.from(new LocalPrefs(new MemoryPreferenceStore())));
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(apiBaseUrlProvider, base);
  store.set(responseCacheProvider, new MemoryResponseCache());
  const auth = store.get(authProvider.notifier);
  await auth.restore();
  expect(await auth.login(email, 'password')).toBe(true);
  seen = [];
  return store;
}

/**
 * Logs out and, unless the email is null, logs in as someone else in the same store. Keeping the
 * store is the point: it shows what survives a change of learner.
 */
async function switchTo(store: AppStore, email: string | null): Promise<void> {
  await store.get(authProvider.notifier).logout();
  if (email !== null) await store.get(authProvider.notifier).login(email, 'password');
}

/** A quiz screen that is shown: watches the attempt and opens it. */
function takeQuiz(store: AppStore, quizId: number) {
  const key: QuizKey = { quizId, slug };
  // Stands for the mounted screen. While it is held the attempt stays alive; after unwatch, a
  // later visit gets a new notifier.
  const unwatch = store.sub(quizAttemptProvider(key), () => undefined);
  // Looked up on each call, because signing out replaces the notifier behind the same key.
  const notifier = () => store.get(quizAttemptProvider(key).notifier);
  notifier().open();
  const state = () => store.get(quizAttemptProvider(key));
  // Needs a loaded paper, so tests wait for paper to be non-null before they ask for a question.
  const question = (index: number): QuizQuestion => state().paper!.questions[index];
  return { key, notifier, state, question, unwatch };
}

describe('taking a quiz', () => {
  // setTimeout is left out of the faked functions, so until and the 20 ms waits still finish,
  // while the countdown moves only with vi.advanceTimersByTime.
  beforeEach(() => {
    // Only the clock is faked: requests and the retry policy run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });

  it('counts down from the limit and, when the time runs out, sends what was answered, once', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    expect(quiz.state().remaining).toBe(60);

    // One of the two questions is answered, and rightly, which gives the score of 1 out of 2, or
    // 50 percent, expected below.
    quiz.notifier().choose(quiz.question(0), 1311);
    // 60 - 59 leaves 1 second, shown as 00:01, and nothing may have been sent yet.
    vi.advanceTimersByTime(59_000);
    expect(quiz.state().remaining).toBe(1);
    expect(QuizAttemptState.clock(quiz.state().remaining!)).toBe('00:01');
    expect(sent('POST', '/quizzes/13/attempts')).toBe(0);

    vi.advanceTimersByTime(1000);
    // Checked without an await in between, so the tick that reaches 0 must itself start the
    // submission.
    expect(quiz.state()).toMatchObject({ remaining: 0, isSubmitting: true });
    await until(() => quiz.state().result !== null);
    expect(quiz.state().result).toMatchObject({ score: 1, total: 2, percent: 50, passed: true });

    // Two more minutes on the fake clock would trigger a second time-out if the countdown were
    // still running. The short real wait gives a stray request time to reach the log.
    vi.advanceTimersByTime(120_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('POST', '/quizzes/13/attempts')).toBe(1);
  });

  it('sends one request when submit is pressed twice', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 11);
    await until(() => quiz.state().paper !== null);
    const [single, multiple, yesNo, padding] = [0, 1, 2, 3].map(quiz.question);
    quiz.notifier().choose(single, 1121);
    // Two different options are tapped and both should stay chosen. Tapping the same one twice
    // would take it away again, as QuizAnswers.choose toggles.
    quiz.notifier().choose(multiple, 1031);
    quiz.notifier().choose(multiple, 1032);
    quiz.notifier().choose(yesNo, 1101);
    quiz.notifier().choose(padding, 1012);
    expect(QuizAttemptState.isReadyToSubmit(quiz.state())).toBe(true);

    // Both calls are made before either is awaited, so the second one meets a submission that is
    // still in flight.
    await Promise.all([quiz.notifier().submit(), quiz.notifier().submit()]);
    expect(sent('POST', '/quizzes/11/attempts')).toBe(1);
    expect(quiz.state().result).toMatchObject({ score: 5, percent: 100, passed: true });
    expect(QuizAttemptState.canSubmit(quiz.state())).toBe(false);
  });

  it('keeps the answers and the deadline after a failed submission, and the time-out sends them', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    quiz.notifier().choose(quiz.question(0), 1311);
    quiz.notifier().choose(quiz.question(1), 1321);
    // Takes precedence over the general handler for one POST and is then used up, so the POST at
    // the time-out reaches the app.
    server.use(
      http.post(attemptsPath, () => HttpResponse.json({ message: 'Boom' }, { status: 500 }), {
        once: true,
      }),
    );
    vi.advanceTimersByTime(10_000);
    await quiz.notifier().submit();
    expect(quiz.state()).toMatchObject({ isSubmitting: false, result: null, error: 'Boom' });
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // answers as well as their content.
    expect([...quiz.state().answers]).toEqual([
      [131, [1311]],
      [132, [1321]],
    ]);

    vi.advanceTimersByTime(20_000);
    // 60 - 10 - 20 = 30: the clock kept its deadline through the failed submission and did not
    // restart or pause.
    expect(quiz.state().remaining).toBe(30);
    vi.advanceTimersByTime(30_000);
    await until(() => quiz.state().result !== null);
    expect(quiz.state().error).toBeNull();
    // The failed POST and the one at the time-out. A silent retry of the failed one would make it
    // three.
    expect(sent('POST', '/quizzes/13/attempts')).toBe(2);
  });

  it('lets the partial answers be sent by hand after a failed time-out submission', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    quiz.notifier().choose(quiz.question(0), 1311);
    // With time left, one answer out of two is not enough to submit by hand.
    expect(QuizAttemptState.canSubmit(quiz.state())).toBe(false);
    // A network failure, without any response, unlike the status 500 in the test above.
    server.use(
      http.post(attemptsPath, () => HttpResponse.error(), {
        once: true,
      }),
    );
    vi.advanceTimersByTime(60_000);
    await until(() => quiz.state().error !== null);
    expect(quiz.state()).toMatchObject({ remaining: 0, isSubmitting: false, result: null });

    // Past the deadline the answers stay as they were.
    quiz.notifier().choose(quiz.question(1), 1321);
    expect([...quiz.state().answers.keys()]).toEqual([131]);
    // The same partial answers that were refused earlier may now be sent, because no time is left
    // to complete them.
    expect(QuizAttemptState.canSubmit(quiz.state())).toBe(true);
    await quiz.notifier().submit();
    expect(quiz.state().result).toMatchObject({ score: 1, total: 2 });
  });

  it.each<[string, number | null]>([
    ['untimed', null],
    ['with a limit of 0', 0],
  ])('runs no clock for a quiz %s', async (_case, limit) => {
    // Stays in place for the whole test and must be set before the quiz opens. The path has no
    // further segment, so it does not catch the attempts.
    server.use(
      http.get(`${base}/student/my-courses/:slug/quizzes/:quiz`, () =>
        HttpResponse.json({ data: { time_limit: limit, questions: [{ id: 1, options: [] }] } }),
      ),
    );
    const store = await signedIn();
    const quiz = takeQuiz(store, 11);
    await until(() => quiz.state().paper !== null);
    // Three hours pass without a countdown or a time-out submission. Submitting by hand stays
    // closed as well, since the one question has no answer.
    vi.advanceTimersByTime(3 * 60 * 60_000);
    expect(quiz.state().remaining).toBeNull();
    expect(QuizAttemptState.canSubmit(quiz.state())).toBe(false);
    expect(sent('POST', '/quizzes/11/attempts')).toBe(0);
  });

  it('sends nothing once the screen has gone, and a new visit starts afresh', async () => {
    const store = await signedIn();
    const first = takeQuiz(store, 13);
    await until(() => first.state().paper !== null);
    const left = first.notifier();
    left.choose(first.question(0), 1311);
    vi.advanceTimersByTime(30_000);
    // Closes first and then stops watching, with half of the 60 seconds gone. The five minutes
    // that follow run well past the old deadline.
    left.close();
    first.unwatch();
    vi.advanceTimersByTime(5 * 60_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('POST', '/quizzes/13/attempts')).toBe(0);

    const second = takeQuiz(store, 13);
    expect(second.notifier()).not.toBe(left);
    await until(() => second.state().paper !== null);
    expect(second.state()).toMatchObject({ remaining: 60, error: null });
    expect(second.state().answers.size).toBe(0);
    // One fetch of the paper for each visit: the second does not reuse the first one's paper,
    // answers or remaining time.
    expect(sent('GET', '/quizzes/13')).toBe(2);
  });

  it('resumes the same deadline when the screen is shown again at once', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    quiz.notifier().close();
    vi.advanceTimersByTime(5000);
    quiz.notifier().open();
    vi.advanceTimersByTime(1000);
    // 60 - 5 - 1 = 54: the five seconds while closed count too. Since the screen was still
    // watched, the paper is kept and fetched just once.
    expect(quiz.state().remaining).toBe(54);
    expect(sent('GET', '/quizzes/13')).toBe(1);
  });

  it('fetches the quiz list, the attempts and the course again after a marked attempt', async () => {
    const store = await signedIn();
    const key = { quizId: 12, slug };
    // The list and the attempts are watched so that invalidating them leads to a new request,
    // which the counts below can see.
    store.sub(quizzesProvider(slug), () => undefined);
    store.sub(quizAttemptsProvider(key), () => undefined);
    await until(() => store.get(quizzesProvider(slug)).kind === 'data');
    await until(() => store.get(quizAttemptsProvider(key)).kind === 'data');
    // Nothing here watches the course, so its invalidation is read from this counter, which must
    // go up by exactly one.
    const courseEpoch = store.get(enrolledCourseProvider(slug).epoch);

    const quiz = takeQuiz(store, 12);
    await until(() => quiz.state().paper !== null);
    quiz.notifier().choose(quiz.question(0), 1212);
    await quiz.notifier().submit();

    // Two requests each: the first load and the one after marking. They are logged when they
    // start, so the next line waits for the answer before the history is read.
    await until(() => sent('GET', '/quizzes') === 2 && sent('GET', '/quizzes/12/attempts') === 2);
    await until(() => store.get(quizAttemptsProvider(key)).refreshing === false);
    const history = store.get(quizAttemptsProvider(key));
    expect(history.kind === 'data' && history.value.attempts).toHaveLength(1);
    expect(store.get(enrolledCourseProvider(slug).epoch)).toBe(courseEpoch + 1);
  });

  it('never stays loading or submitting after an error that is not the server’s', async () => {
    const store = await signedIn();
    // The spy sits on the prototype, so it works on whichever instance the store creates. It
    // rejects one call; the quiz opened afterwards loads its paper normally.
    vi.spyOn(AssessmentApi.prototype, 'paper').mockRejectedValueOnce(new TypeError('bug'));
    const broken = takeQuiz(store, 12);
    await until(() => !broken.state().isLoading);
    expect(broken.state()).toMatchObject({
      paper: null,
      error: 'Something went wrong. Please try again.',
    });

    vi.spyOn(AssessmentApi.prototype, 'submit').mockRejectedValueOnce(new Error('odd'));
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    await quiz.notifier().submit();
    expect(quiz.state()).toMatchObject({
      isSubmitting: false,
      result: null,
      error: 'Something went wrong. Please try again.',
    });
  });

  it('drops the attempt of a learner who signs out and starts afresh for the next', async () => {
    const store = await signedIn();
    const quiz = takeQuiz(store, 13);
    await until(() => quiz.state().paper !== null);
    const before = quiz.notifier();
    before.choose(quiz.question(0), 1311);

    await switchTo(store, null);
    // Twice the limit of 60 seconds goes by, so a countdown that outlived the sign-out would have
    // sent the first learner's answer.
    vi.advanceTimersByTime(2 * 60_000);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('POST', '/quizzes/13/attempts')).toBe(0);
    expect(quiz.notifier()).not.toBe(before);
    expect(quiz.state()).toEqual(QuizAttemptState.initial);

    await store.get(authProvider.notifier).login('second@tovani.test', 'password');
    // The subscription from takeQuiz still holds, but the new notifier starts in the initial state
    // and loads nothing until it is opened.
    quiz.notifier().open();
    await until(() => quiz.state().paper !== null);
    expect(quiz.state().answers.size).toBe(0);
  });
});

describe('assessment providers', () => {
  it('start from loading for the next learner, never showing the previous one’s standing', async () => {
    const store = await signedIn();
    const quizzes = quizzesProvider(slug);
    store.sub(quizzes, () => undefined);
    await until(() => store.get(quizzes).kind === 'data');
    const first = store.get(quizzes);
    expect(first.kind === 'data' && first.value.find((q) => q.id === 11)?.attemptsUsed).toBe(2);

    await switchTo(store, null);
    // Signed out, the provider goes back to loading and makes no request, so the count below stays
    // at the first learner's one.
    expect(store.get(quizzes)).toEqual({ kind: 'loading', refreshing: false });
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('GET', '/quizzes')).toBe(1);

    await store.get(authProvider.notifier).login('second@tovani.test', 'password');
    // Read right after the login, before the answer can arrive: the place where the first
    // learner's 2 used attempts would show up if they were kept.
    expect(store.get(quizzes).kind).toBe('loading');
    await until(() => store.get(quizzes).kind === 'data');
    const second = store.get(quizzes);
    expect(second.kind === 'data' && second.value.find((q) => q.id === 11)?.attemptsUsed).toBe(0);
  });

  it('share one value per equal key and fetch again on invalidate, keeping the value meanwhile', async () => {
    const store = await signedIn();
    // Keys are compared by content, whatever the order of their fields. Callers can therefore
    // build a new key object each time and still share one value.
    expect(assignmentProvider({ id: 41, slug })).toBe(assignmentProvider({ slug, id: 41 }));
    const detail = assignmentProvider({ id: 41, slug });
    store.sub(detail, () => undefined);
    await until(() => store.get(detail).kind === 'data');
    // Unlike a change of session, invalidating keeps the old data in place, marked as refreshing,
    // until the second request is answered.
    invalidate(store.set, detail);
    expect(store.get(detail)).toMatchObject({ kind: 'data', refreshing: true });
    await until(() => store.get(detail).refreshing === false);
    expect(sent('GET', '/assignments/41')).toBe(2);
  });
});

describe('submitting an assignment', () => {
  const picked = (name: string): PickedFile => ({
    name,
    arrayBuffer: () => Promise.resolve(new TextEncoder().encode('bytes').buffer),
  });

  // Loads the assignment and the list before handing over, so each has been fetched once when a
  // test begins to submit. Both stay watched, which makes a later invalidation fetch them again.
  async function page(id: number) {
    const store = await signedIn();
    const key = { id, slug };
    store.sub(assignmentProvider(key), () => undefined);
    store.sub(assignmentsProvider(slug), () => undefined);
    await until(() => store.get(assignmentProvider(key)).kind === 'data');
    await until(() => store.get(assignmentsProvider(slug)).kind === 'data');
    store.sub(assignmentSubmitProvider(key), () => undefined);
    const notifier = store.get(assignmentSubmitProvider(key).notifier);
    return { store, key, notifier, submitting: () => store.get(assignmentSubmitProvider(key)) };
  }

  it('sends the work and fetches the page and the list again', async () => {
    const { store, key, notifier, submitting } = await page(42);
    // Left unawaited so that the state can be looked at in flight and a second submit can be
    // answered with "busy". The spaces around the note are gone from the stored submission below.
    const running = notifier.submit(picked('redesign.png'), ' Before and after ');
    expect(submitting().isSubmitting).toBe(true);
    expect(await notifier.submit(null, 'again')).toEqual({ kind: 'busy' });
    expect(await running).toEqual({ kind: 'submitted' });
    expect(submitting().isSubmitting).toBe(false);
    await until(() => sent('GET', '/assignments/42') === 2 && sent('GET', '/assignments') === 2);
    await until(() => store.get(assignmentProvider(key)).refreshing === false);
    const value = store.get(assignmentProvider(key));
    expect(value.kind === 'data' && value.value.submission).toMatchObject({
      status: 'submitted',
      note: 'Before and after',
      isLate: true,
    });
    expect(sent('POST', '/assignments/42/submissions')).toBe(1);
  });

  it('gives the server’s reason when the work is refused', async () => {
    const { notifier, submitting } = await page(44);
    expect(await notifier.submit(null, 'Late')).toMatchObject({
      kind: 'failed',
      reason: 'refused',
      message: 'The deadline for this assignment has passed.',
    });
    expect(submitting().isSubmitting).toBe(false);
    // Still the first load: a refused submission does not invalidate the page.
    expect(sent('GET', '/assignments/44')).toBe(1);
  });

  it('says so when the file cannot be read, and sends nothing', async () => {
    // The name holds a folder, and the message is expected to show its last segment alone. The
    // read fails before anything is sent, hence no POST.
    const { notifier, submitting } = await page(41);
    const gone: PickedFile = {
      name: 'DCIM/clip.mp4',
      arrayBuffer: () => Promise.reject(new Error('ENOENT')),
    };
    expect(await notifier.submit(gone, 'note')).toMatchObject({
      kind: 'failed',
      reason: 'unreadable',
      message: 'The file clip.mp4 could not be read. Pick it again.',
    });
    expect(submitting().isSubmitting).toBe(false);
    expect(sent('POST', '/assignments/41/submissions')).toBe(0);
  });

  // A TypeError is neither an ApiException nor a FileReadException, so it ends as "unexpected"
  // with the general message, and the error itself is not shown to the learner.
  it('never stays submitting after an error that is not the server’s', async () => {
    const { notifier, submitting } = await page(41);
    vi.spyOn(AssessmentApi.prototype, 'submitAssignment').mockRejectedValueOnce(
      new TypeError('bug'),
    );
    expect(await notifier.submit(null, 'x')).toMatchObject({
      kind: 'failed',
      reason: 'unexpected',
      message: 'Something went wrong. Please try again.',
    });
    expect(submitting().isSubmitting).toBe(false);
  });
});

describe('QuizAttemptState', () => {
  // Minutes are not carried into hours, so 7500 seconds read 125:00. Both parts have at least two
  // digits, and a negative time is written as 00:00.
  it.each<[number, string]>([
    [90 * 60, '90:00'],
    [125 * 60, '125:00'],
    [120 * 60, '120:00'],
    [300, '05:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(QuizAttemptState.clock(seconds)).toBe(text);
  });

  it('is never ready for a paper without questions', () => {
    // With no questions, "all are answered" holds trivially (0 of 0), so the empty paper needs its
    // own check.
    const empty = QuizAttemptState.copyWith(QuizAttemptState.initial, {
      paper: { title: null, passMark: 0, timeLimit: null, questions: [] },
      isLoading: false,
    });
    expect(QuizAttemptState.isReadyToSubmit(empty)).toBe(false);
    expect(QuizAttemptState.canSubmit(empty)).toBe(false);
  });

  it('keeps a paper and a result once set, and clears the error only when asked', () => {
    const result = { score: 1, total: 1, percent: 100, passed: true, passMark: 50 };
    const marked = QuizAttemptState.copyWith(QuizAttemptState.initial, {
      result,
      error: 'Boom',
    });
    // A null in the changes counts as "not given", so the result and the error stay. Removing the
    // error takes clearError, which also wins over an error passed along with it.
    const next = QuizAttemptState.copyWith(marked, { result: null, error: null });
    expect(next).toMatchObject({ result, error: 'Boom' });
    expect(QuizAttemptState.copyWith(next, { clearError: true, error: 'x' }).error).toBeNull();
  });
});

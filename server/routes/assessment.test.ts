// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer, type ServerApp } from '../app';
import type { JsonObject } from '../http';
import type { ServerState } from '../state';
import { call, listOf, objectOf, signIn } from '../testing';
import { grade } from './assessment_store';
import { MAX_FILE_BYTES } from './assessment';

/**
 * Both learners can open this course. Karim is not enrolled in the second one, which serves the
 * 403 case.
 */
const COURSE = '/api/v1/student/my-courses/web-design-fundamentals';
const DATA_COURSE = '/api/v1/student/my-courses/data-analysis-with-python';

let app: ServerApp;
let state: ServerState;
/**
 * These two hold session tokens, not names. Amina is learner 1, the id used when a test asks the
 * store directly.
 */
let amina: string;
let karim: string;

// Everything is rebuilt and both learners sign in again for each test, so attempts used up in one
// test are available in the next.
beforeEach(async () => {
  ({ app, state } = createServer());
  amina = await signIn(app);
  karim = await signIn(app, 'second@tovani.test');
});

/**
 * Finds a quiz by its id, so the tests do not depend on the order of the list.
 */
function quizOf(list: unknown, id: number): JsonObject {
  const quiz = listOf(list as never).find((q) => objectOf(q).id === id);
  return objectOf(quiz);
}

/**
 * The answers are typed as unknown so that the refusal tests can send malformed shapes through the
 * same helper.
 */
const submitQuiz = (token: string, quiz: number, answers: unknown) =>
  call(app, 'POST', `${COURSE}/quizzes/${quiz}/attempts`, { token, body: { answers } });

/**
 * Sends multipart form data and leaves out the Content-Type header, which the request must fill in
 * with its own boundary.
 */
async function upload(token: string, assignment: number, fields: Record<string, string | File>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await app.request(`${COURSE}/assignments/${assignment}/submissions`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as JsonObject };
}

describe('quizzes', () => {
  it("lists a course's quizzes with each learner's own standing", async () => {
    const mine = (await call(app, 'GET', `${COURSE}/quizzes`, { token: amina })).body.data;
    const theirs = (await call(app, 'GET', `${COURSE}/quizzes`, { token: karim })).body.data;
    // An exact comparison: an added or missing key fails too. Without a maximum, "attempts_left"
    // is null and not a number, and the learner may go on after two attempts and a pass (80
    // against a mark of 60).
    expect(quizOf(mine, 11)).toEqual({
      id: 11,
      title: 'HTML and CSS basics',
      pass_mark: 60,
      time_limit: null,
      question_count: 4,
      certificate_enabled: false,
      attempts_used: 2,
      max_attempts: null,
      attempts_left: null,
      can_attempt: true,
      has_passed: true,
      best_percent: 80,
    });
    // Quiz 14 allows one attempt. Amina's seeded one leaves 0, while Karim, who has none, still
    // has 1.
    expect(quizOf(mine, 14)).toMatchObject({
      attempts_used: 1,
      attempts_left: 0,
      can_attempt: false,
    });
    expect(quizOf(mine, 13)).toMatchObject({ time_limit: 1 });
    expect(quizOf(theirs, 11)).toMatchObject({
      attempts_used: 0,
      has_passed: false,
      best_percent: null,
    });
    expect(quizOf(theirs, 14)).toMatchObject({ can_attempt: true, attempts_left: 1 });
  });

  it('serves the paper in order without saying which options are correct', async () => {
    const answer = await call(app, 'GET', `${COURSE}/quizzes/11`, { token: amina });
    const paper = objectOf(answer.body.data);
    // The order of the paper is not the order of the ids, so sorting by id would break this.
    expect(listOf(paper.questions).map((q) => objectOf(q).id)).toEqual([112, 103, 110, 101]);
    // Searches the raw text of the answer, so a key such as "is_correct" is caught at any depth.
    expect(answer.text).not.toContain('correct');
  });

  // Each row lists pairs of question id and chosen option ids. Question 103 alone earns 1 and 101
  // alone earns 2, which leaves 2 of the 5 points for 112 and 110 together. A multiple choice is
  // all or nothing: one option missing or too many earns 0, and the order of the options does not
  // matter.
  it.each<[string, Array<[number, number[]]>, number]>([
    [
      'all correct',
      [
        [112, [1121]],
        [103, [1031, 1032]],
        [110, [1101]],
        [101, [1012]],
      ],
      5,
    ],
    ['a multiple choice missing one option', [[103, [1031]]], 0],
    ['a multiple choice with one option too many', [[103, [1031, 1032, 1033]]], 0],
    ['a multiple choice in another order', [[103, [1032, 1031]]], 1],
    ['a wrong single choice', [[112, [1122]]], 0],
    [
      'an emptied question',
      [
        [103, []],
        [101, [1012]],
      ],
      2,
    ],
    ['nothing', [], 0],
  ])('grades %s', (_case, answers, score) => {
    // Grades directly, without a request, so nothing is recorded as an attempt. Questions left out
    // earn nothing, but the total stays 5.
    const quiz = state.assessment.quiz('web-design-fundamentals', 11)!;
    expect(grade(quiz, new Map(answers))).toEqual({ score, total: 5 });
  });

  it('marks a submission and lists it first among the attempts', async () => {
    // Over HTTP the answers are an object keyed by question id as text. These two questions earn 2
    // of 4 points, so 50 percent, which is below the mark of 70.
    const marked = await submitQuiz(amina, 12, { '123': [1231], '121': [1212] });
    expect(marked.status).toBe(201);
    expect(objectOf(marked.body.data)).toMatchObject({
      score: 2,
      total: 4,
      percent: 50,
      passed: false,
      pass_mark: 70,
    });
    // The same two answers plus a right one for 122, which brings the missing 2 points and so 100
    // percent.
    await submitQuiz(amina, 12, { '121': [1212], '122': [1221, 1222], '123': [1231] });

    const history = await call(app, 'GET', `${COURSE}/quizzes/12/attempts`, { token: amina });
    // The newest attempt comes first, although it was sent last.
    expect(listOf(history.body.data).map((a) => objectOf(a).percent)).toEqual([100, 50]);
    expect(history.body.meta).toEqual({ attempts_used: 2, best_percent: 100, has_passed: true });
    const theirs = await call(app, 'GET', `${COURSE}/quizzes/12/attempts`, { token: karim });
    // Karim's history of the same quiz stays empty: attempts are kept per learner.
    expect(theirs.body.data).toEqual([]);
  });

  it('accepts a time-out submission with nothing answered', async () => {
    // An empty object is a valid submission that scores 0, unlike a missing "answers", which is
    // refused further down.
    const marked = await submitQuiz(amina, 13, {});
    expect(marked.status).toBe(201);
    expect(objectOf(marked.body.data)).toMatchObject({ score: 0, total: 2, percent: 0 });
  });

  it('refuses a submission once the attempts are used up, but still serves the paper', async () => {
    expect((await call(app, 'GET', `${COURSE}/quizzes/14`, { token: amina })).status).toBe(200);
    // Even an empty submission is turned away here, so the limit does not depend on what was
    // answered. The refusal carries a "reason" that a client can tell apart from field errors.
    const refused = await submitQuiz(amina, 14, {});
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ reason: 'no_attempts_left' });

    // Karim's first attempt is accepted and uses up his own allowance, so the identical second one
    // is refused.
    expect((await submitQuiz(karim, 14, {})).status).toBe(201);
    expect((await submitQuiz(karim, 14, {})).status).toBe(422);
  });

  // Each row breaks one rule of quiz 11. A wrong overall shape is reported under "answers", a
  // wrong question or option under "answers." and the question id. Question 121 belongs to quiz
  // 12, and option 1031 belongs to question 103.
  it.each<[string, unknown, string]>([
    ['no answers', undefined, 'answers'],
    ['answers as a list', [[112, [1121]]], 'answers'],
    ['a question of another quiz', { '121': [1212] }, 'answers.121'],
    ['an option of another question', { '112': [1031] }, 'answers.112'],
    ['two options for a single choice', { '112': [1121, 1122] }, 'answers.112'],
    ['an option as text', { '112': ['1121'] }, 'answers.112'],
    ['an option twice', { '103': [1031, 1031] }, 'answers.103'],
  ])('refuses %s', async (_case, answers, field) => {
    const refused = await submitQuiz(amina, 11, answers);
    expect(refused.status).toBe(422);
    expect(Object.keys(objectOf(refused.body.errors))).toEqual([field]);
    // Still the two seeded attempts: a refused submission is not counted as one.
    expect(state.assessment.attemptsOf(1, 11)).toHaveLength(2);
  });

  // The tokens are wrapped in functions because this table is built before beforeEach has signed
  // anyone in; plain values would all be undefined.
  it.each<[string, string, () => string | undefined, number]>([
    ['without a token', `${COURSE}/quizzes`, () => undefined, 401],
    ['of a course the learner is not enrolled in', `${DATA_COURSE}/quizzes`, () => karim, 403],
    ['of an unknown course', '/api/v1/student/my-courses/nope/quizzes', () => amina, 404],
    ['of an unknown quiz', `${COURSE}/quizzes/21`, () => amina, 404],
    ['of a quiz id that is not a number', `${COURSE}/quizzes/1x`, () => amina, 404],
    ['of an unknown assignment', `${COURSE}/assignments/51`, () => amina, 404],
  ])('refuses a request %s', async (_case, path, token, status) => {
    expect((await call(app, 'GET', path, { token: token() })).status).toBe(status);
  });
});

describe('assignments', () => {
  // Requests the assignment again each time, so a test sees what was stored and not just what the
  // upload answered.
  async function assignment(token: string, id: number): Promise<JsonObject> {
    return objectOf((await call(app, 'GET', `${COURSE}/assignments/${id}`, { token })).body.data);
  }

  it('lists the assignments with the learner’s own submissions and grades', async () => {
    const list = listOf(
      (await call(app, 'GET', `${COURSE}/assignments`, { token: amina })).body.data,
    );
    // The checks below go by position, so this order matters: list[0] is assignment 41 and list[4]
    // is 45.
    expect(list.map((a) => objectOf(a).id)).toEqual([41, 42, 43, 44, 45]);
    expect(objectOf(objectOf(list[0]).submission)).toMatchObject({
      status: 'graded',
      score: 18,
      is_graded: true,
      is_late: false,
      file_url: '/storage/submissions/1/landing-page.png',
    });
    // Feedback without a score still counts as graded, so "is_graded" has to be read and not
    // inferred from the score.
    expect(objectOf(objectOf(list[2]).submission)).toMatchObject({
      is_graded: true,
      score: null,
      feedback: 'Lovely, coherent palette. Well done.',
    });
    // Work sent back for another try has a submission but does not count as graded.
    expect(objectOf(objectOf(list[4]).submission)).toMatchObject({
      status: 'resubmit_requested',
      is_graded: false,
    });
    // Assignments 42 and 44 are both past due; only the one that allows late work can still be
    // submitted.
    expect(objectOf(list[1])).toMatchObject({
      is_past_due: true,
      allow_late: true,
      can_submit: true,
    });
    expect(objectOf(list[3])).toMatchObject({ is_past_due: true, can_submit: false });

    const theirs = await call(app, 'GET', `${COURSE}/assignments`, { token: karim });
    expect(listOf(theirs.body.data).every((a) => objectOf(a).submission === null)).toBe(true);
  });

  it('takes a note and a file and answers the assignment with the new submission', async () => {
    // The file name carries folders and a space on purpose: the URL must keep only the last
    // segment, encoded as "form%20redesign.png". The note loses its outer spaces.
    const sent = await upload(amina, 42, {
      note: '  Before and after  ',
      file: new File(['image bytes'], '../../etc/form redesign.png'),
    });
    expect(sent.status).toBe(201);
    const submission = objectOf(objectOf(sent.body.data).submission);
    expect(submission).toMatchObject({
      status: 'submitted',
      note: 'Before and after',
      is_late: true,
      is_graded: false,
      score: null,
    });
    expect(submission.file_url).toMatch(/^\/storage\/submissions\/\d+\/form%20redesign\.png$/);
    expect(objectOf((await assignment(amina, 42)).submission).note).toBe('Before and after');
    expect((await assignment(karim, 42)).submission).toBeNull();
  });

  it('replaces a graded submission with new, ungraded work', async () => {
    // Assignment 41 starts out graded 18 with a file. The new work is a note alone, and nothing is
    // merged: file, score and feedback all go back to null.
    expect((await upload(amina, 41, { note: 'Version two' })).status).toBe(201);
    expect(objectOf((await assignment(amina, 41)).submission)).toMatchObject({
      status: 'submitted',
      note: 'Version two',
      file_url: null,
      score: null,
      feedback: null,
      is_graded: false,
    });
  });

  // Assignment 41 still takes work, so the form itself causes each refusal. A blank note counts as
  // none, text in the file field is not a file, and the last file is one byte over the limit. All
  // are reported under "file".
  it.each<[string, number, Record<string, string | File>, string]>([
    ['an empty form', 41, {}, 'file'],
    ['a blank note only', 41, { note: '   ' }, 'file'],
    ['a file field holding text', 41, { file: 'photo.png' }, 'file'],
    [
      'a file that is too large',
      41,
      { file: new File([new Uint8Array(MAX_FILE_BYTES + 1)], 'big.mp4') },
      'file',
    ],
  ])('refuses %s', async (_case, id, fields, field) => {
    const refused = await upload(amina, id, fields);
    expect(refused.status).toBe(422);
    expect(Object.keys(objectOf(refused.body.errors))).toEqual([field]);
  });

  it('refuses work after a deadline that takes no late work', async () => {
    // The note would be accepted elsewhere, so the deadline is the sole ground for this refusal.
    const refused = await upload(amina, 44, { note: 'Late' });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({
      reason: 'deadline_passed',
      message: 'The deadline for this assignment has passed.',
    });
  });

  it('forgets new attempts and submissions on reset', async () => {
    await upload(amina, 42, { note: 'x' });
    await submitQuiz(amina, 12, {});
    state.reset();
    // Signs in again after the reset and does not count on the earlier token.
    const token = await signIn(app);
    expect((await assignment(token, 42)).submission).toBeNull();
    // The seed has no attempt at quiz 12, so the empty list shows that the one made above is gone.
    expect(state.assessment.attemptsOf(1, 12)).toEqual([]);
  });
});

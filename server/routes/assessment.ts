/*
 * Registers the learner's quiz and assignment routes of a course on the Hono app. A request first
 * passes enrolled, which yields the user and course slug or a finished refusal; routes with an id
 * in the path then look the item up within that course. The handlers validate input and choose the
 * status, while state.assessment does the marking, storage and JSON shaping. Submissions meet the
 * attempt limit or deadline before their body is read, and nothing is stored until the fields have
 * passed.
 */
import type { Hono } from 'hono';
import type { StoredUser } from '../auth_store';
import {
  businessRule,
  FieldErrorList,
  isJsonObject,
  notFound,
  ok,
  readBody,
  requireUser,
  safeFileName,
  validationFailed,
  type AppContext,
  type AppEnv,
} from '../http';
import type { SeedQuiz } from '../seed/assessment';
import type { ServerState } from '../state';
import type { Assignment, StoredFile } from './assessment_store';

const BASE = '/student/my-courses/:slug';
/**
 * Ids in paths and answer keys must be plain digits before Number sees them: Number('') is 0 and
 * Number('1e3') is 1000, which would otherwise look like real ids.
 */
const ID = /^\d+$/;
const MAX_NOTE = 5000;
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/**
 * Either a learner who may go on or the Response to return as it is; callers tell them apart with
 * instanceof.
 */
type Enrolled = { user: StoredUser; slug: string } | Response;

/** The file's own name: no folders, no control characters, not too long. */
/** The answers of a quiz submission, or the field errors that refuse it. */
function readAnswers(
  quiz: SeedQuiz,
  raw: unknown,
): { answers: Map<number, number[]> } | { errors: FieldErrorList } {
  // Problems are collected across all questions, so one reply names every refused field, and a
  // single problem refuses the whole submission. Questions left out are no error here: grade
  // treats them as unanswered, so an empty object is accepted and earns 0 points.
  const problems = new FieldErrorList();
  const answers = new Map<number, number[]>();
  if (raw === undefined || raw === null) {
    problems.add('answers', 'The answers field is required.');
    return { errors: problems };
  }
  if (!isJsonObject(raw)) {
    problems.add('answers', 'The answers must be an object of question ids.');
    return { errors: problems };
  }
  for (const [name, value] of Object.entries(raw)) {
    const field = `answers.${name}`;
    const question = ID.test(name) ? quiz.questions.find((q) => q.id === Number(name)) : undefined;
    if (question === undefined) {
      problems.add(field, 'This question is not part of the quiz.');
      continue;
    }
    // An answer must be an array of this question's own option ids, as numbers and without
    // repeats. With options 1, 2 and 3, [1, 3] passes this check, while [1, 1] (set size 1, length
    // 2), ['1'] and [4] fail. An empty array passes and earns nothing.
    const known = new Set(question.options.map((o) => o.id));
    if (
      !Array.isArray(value) ||
      !value.every((id) => typeof id === 'number' && known.has(id)) ||
      new Set(value).size !== value.length
    ) {
      problems.add(field, 'Choose options of this question.');
      continue;
    }
    if (question.type !== 'multiple' && value.length > 1) {
      problems.add(field, 'Choose one option.');
      continue;
    }
    answers.set(question.id, value as number[]);
  }
  return problems.isEmpty ? { answers } : { errors: problems };
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  /** The signed-in learner and a course they are enrolled in, or the answer to send instead. */
  function enrolled(c: AppContext): Enrolled {
    // The order decides which refusal wins: sign-in first, then 404 for an unknown course, then
    // 403 for a known course without enrolment.
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    const slug = c.req.param('slug') ?? '';
    if (!state.assessment.isCourse(slug)) return notFound(c, 'This course was not found.');
    if (!state.assessment.isEnrolled(signedIn.user.id, slug)) {
      return c.json({ message: 'You are not enrolled in this course.' }, 403);
    }
    return { user: signedIn.user, slug };
  }

  // Null covers both a malformed id and a quiz of another course, because the lookup takes the
  // slug too; the handlers turn either into the same 404.
  function quizOf(c: AppContext, slug: string): SeedQuiz | null {
    const id = c.req.param('quiz') ?? '';
    return ID.test(id) ? state.assessment.quiz(slug, Number(id)) : null;
  }

  function assignmentOf(c: AppContext, slug: string): Assignment | null {
    const id = c.req.param('assignment') ?? '';
    return ID.test(id) ? state.assessment.assignment(slug, Number(id)) : null;
  }

  app.get(`${BASE}/quizzes`, (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const store = state.assessment;
    return ok(
      c,
      store.courseQuizzes(found.slug).map((q) => store.quizSummaryJson(q, found.user.id)),
    );
  });

  // The paper is served whether or not attempts are left: the submission is refused instead.
  app.get(`${BASE}/quizzes/:quiz`, (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const quiz = quizOf(c, found.slug);
    if (quiz === null) return notFound(c, 'This quiz was not found.');
    return ok(c, state.assessment.paperJson(quiz, found.user.id));
  });

  app.get(`${BASE}/quizzes/:quiz/attempts`, (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const quiz = quizOf(c, found.slug);
    if (quiz === null) return notFound(c, 'This quiz was not found.');
    const store = state.assessment;
    // One fetch feeds both the list and the meta figures, so they agree. With no attempts
    // best_percent is null, since Math.max of nothing is -Infinity.
    const attempts = store.attemptsOf(found.user.id, quiz.id);
    return ok(
      c,
      attempts.map((a) => store.attemptJson(a)),
      {
        meta: {
          attempts_used: attempts.length,
          best_percent: attempts.length === 0 ? null : Math.max(...attempts.map((a) => a.percent)),
          has_passed: attempts.some((a) => a.passed),
        },
      },
    );
  });

  app.post(`${BASE}/quizzes/:quiz/attempts`, async (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const quiz = quizOf(c, found.slug);
    if (quiz === null) return notFound(c, 'This quiz was not found.');
    const store = state.assessment;
    // Checked ahead of the answers, so a learner with no attempts left gets no_attempts_left even
    // when the body is invalid too.
    if (!store.canAttempt(quiz, found.user.id)) {
      return businessRule(c, 'no_attempts_left', 'You have no attempts left for this quiz.');
    }
    const read = readAnswers(quiz, (await readBody(c)).answers);
    if ('errors' in read) return validationFailed(c, read.errors.errors);
    const attempt = store.record(quiz, found.user.id, read.answers);
    return ok(c, store.attemptJson(attempt), {
      status: 201,
      message: attempt.passed ? 'Well done, you passed.' : 'Your answers have been marked.',
    });
  });

  app.get(`${BASE}/assignments`, (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const store = state.assessment;
    const now = Date.now();
    return ok(
      c,
      store.courseAssignments(found.slug).map((a) => store.assignmentJson(a, found.user.id, now)),
    );
  });

  app.get(`${BASE}/assignments/:assignment`, (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const assignment = assignmentOf(c, found.slug);
    if (assignment === null) return notFound(c, 'This assignment was not found.');
    return ok(c, state.assessment.assignmentJson(assignment, found.user.id, Date.now()));
  });

  app.post(`${BASE}/assignments/:assignment/submissions`, async (c) => {
    const found = enrolled(c);
    if (found instanceof Response) return found;
    const assignment = assignmentOf(c, found.slug);
    if (assignment === null) return notFound(c, 'This assignment was not found.');
    const store = state.assessment;
    // Read before the upload is parsed and reused for the deadline check, the stored time and the
    // reply, so time spent parsing a file cannot make the work late.
    const now = Date.now();
    if (!store.canSubmit(assignment, now)) {
      return businessRule(c, 'deadline_passed', 'The deadline for this assignment has passed.');
    }

    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      return validationFailed(c, { file: ['The upload could not be read.'] });
    }
    const problems = new FieldErrorList();
    const rawNote = form['note'];
    const rawFile = form['file'];
    let note: string | null = null;
    let file: StoredFile | null = null;
    if (rawNote !== undefined) {
      // A note of spaces only trims to '' and becomes null, so it counts as no note further down.
      // The length limit applies to the text before trimming.
      if (typeof rawNote !== 'string') problems.add('note', 'The note must be text.');
      else if (rawNote.length > MAX_NOTE) {
        problems.add('note', `The note may not be longer than ${MAX_NOTE} characters.`);
      } else note = rawNote.trim() || null;
    }
    if (rawFile !== undefined) {
      if (typeof rawFile === 'string') problems.add('file', 'The file must be a file.');
      else if (rawFile.size > MAX_FILE_BYTES) {
        problems.add('file', 'The file may not be larger than 20 MB.');
      } else file = { name: safeFileName(rawFile.name), size: rawFile.size, type: rawFile.type };
    }
    // Runs only when neither field was refused, so a rejected file is not also reported as
    // missing.
    if (problems.isEmpty && note === null && file === null) {
      problems.add('file', 'Attach a file or write a note.');
    }
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    // Takes the place of any earlier submission and its grade; the reply is built afterwards so
    // that it shows the new one.
    store.submit(assignment, found.user.id, note, file, now);
    return ok(c, store.assignmentJson(assignment, found.user.id, now), {
      status: 201,
      message: 'Your work has been submitted.',
    });
  });
}

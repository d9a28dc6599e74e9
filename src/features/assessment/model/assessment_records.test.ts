// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue, mapWith } from '@/shared/utils/json_fixtures';
import { Assignment } from './assignment';
import { AssignmentSubmission } from './assignment_submission';
import { AttemptHistory } from './attempt_history';
import { QuestionType } from './question_type';
import { QuizAnswers } from './quiz_answers';
import { QuizAttempt } from './quiz_attempt';
import { QuizPaper } from './quiz_paper';
import { QuizQuestion } from './quiz_question';
import { QuizSummary } from './quiz_summary';

describe('QuizSummary.fromJson', () => {
  // Loose wire values are normalised: the id '11' becomes 11, the title is trimmed and has_passed
  // 1 becomes true. `certificate_enabled` and `attempts_left` are sent but not kept, and `toEqual`
  // would fail if either showed up in the result.
  it('reads a full summary', () => {
    expect(
      QuizSummary.fromJson({
        id: '11',
        title: ' Basics ',
        pass_mark: 60,
        time_limit: 5,
        question_count: 4,
        certificate_enabled: true,
        attempts_used: 2,
        max_attempts: 3,
        attempts_left: 1,
        can_attempt: true,
        has_passed: 1,
        best_percent: 80,
      }),
    ).toEqual({
      id: 11,
      title: 'Basics',
      passMark: 60,
      timeLimit: 5,
      questionCount: 4,
      attemptsUsed: 2,
      maxAttempts: 3,
      canAttempt: true,
      hasPassed: true,
      bestPercent: 80,
    });
  });

  // The two flags default in opposite directions: a missing `can_attempt` leaves the quiz open,
  // while a missing `has_passed` claims nothing.
  it('defaults an empty object: attemptable, untimed, no limit, no best', () => {
    expect(QuizSummary.fromJson({})).toEqual({
      id: 0,
      title: null,
      passMark: 0,
      timeLimit: null,
      questionCount: 0,
      attemptsUsed: 0,
      maxAttempts: null,
      canAttempt: true,
      hasPassed: false,
      bestPercent: null,
    });
  });

  // Only a missing or null value falls back to true. The strings '0' and 'false' are read as
  // false, although both are truthy in JavaScript.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    ['1', true],
    ['0', false],
    ['false', false],
    [false, false],
  ])('can_attempt %o gives %s', (value, expected) => {
    expect(QuizSummary.fromJson({ can_attempt: value }).canAttempt).toBe(expected);
  });

  // Null and 0 are kept apart. An absent limit stays null, meaning untimed, while a value that is
  // present but no whole number, such as 'abc' or 2.5, reads as 0. Summary and paper must agree on
  // this.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [0, 0],
    [30, 30],
    ['15', 15],
    ['abc', 0],
    [2.5, 0],
  ])('time_limit %o gives %o', (value, expected) => {
    expect(QuizSummary.fromJson({ time_limit: value }).timeLimit).toBe(expected);
    expect(QuizPaper.fromJson({ time_limit: value }).timeLimit).toBe(expected);
  });

  // The same rule as for the time limit: null means that there is no limit or no best result yet,
  // and an unreadable value becomes 0 rather than null.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['x', 0],
    [75, 75],
  ])('max_attempts and best_percent %o give %o', (value, expected) => {
    const quiz = QuizSummary.fromJson({ max_attempts: value, best_percent: value });
    expect(quiz.maxAttempts).toBe(expected);
    expect(quiz.bestPercent).toBe(expected);
  });
});

// The match is exact and case-sensitive, so 'Multiple' falls to 'other' along with unknown types
// and null. Nothing throws on a type that the app does not know.
describe('QuestionType.from', () => {
  it.each<[string | null, QuestionType]>([
    ['single', 'single'],
    ['multiple', 'multiple'],
    ['boolean', 'boolean'],
    ['other', 'other'],
    ['Multiple', 'other'],
    ['essay', 'other'],
    [null, 'other'],
  ])('%o is %s', (wire, expected) => {
    expect(QuestionType.from(wire)).toBe(expected);
  });
});

describe('QuizPaper.fromJson and QuizQuestion.fromJson', () => {
  // The ids run 9, 4 and 2, 1 so that any sorting would show. The second question has only an id
  // and a type and gets the defaults: null text, 1 point and no options. The type ' multiple ' is
  // trimmed before it is matched.
  it('keeps questions and options in server order, skipping non-objects', () => {
    const paper = QuizPaper.fromJson({
      id: 3,
      title: 'Layout',
      pass_mark: '70',
      time_limit: null,
      attempts_left: 2,
      questions: [
        {
          id: 9,
          text: 'Pick',
          type: ' multiple ',
          points: 3,
          options: [{ id: 2, text: 'B' }, 'junk', { id: 1 }],
        },
        7,
        { id: 4, type: 'single' },
      ],
    });
    expect(paper).toEqual({
      title: 'Layout',
      passMark: 70,
      timeLimit: null,
      questions: [
        {
          id: 9,
          text: 'Pick',
          type: 'multiple',
          points: 3,
          options: [
            { id: 2, text: 'B' },
            { id: 1, text: null },
          ],
        },
        { id: 4, text: null, type: 'single', points: 1, options: [] },
      ],
    });
  });

  // The fallback is 1, also for unreadable text such as 'two', whereas an unreadable time limit
  // gives 0. An explicit 0 is kept, so a question may be worth nothing.
  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 0],
    ['2', 2],
    ['two', 1],
  ])('points %o give %d', (points, expected) => {
    expect(QuizQuestion.fromJson({ points }).points).toBe(expected);
  });

  // A keyed object is not treated as a list of its values.
  it('gives no questions when "questions" is not a list', () => {
    expect(QuizPaper.fromJson({ questions: { id: 1 } }).questions).toEqual([]);
  });
});

describe('QuizAttempt and AttemptHistory', () => {
  // The score '4' and the flag 'true' arrive as strings and are converted. The id and the
  // submission time are not part of the record.
  it('reads a marked attempt', () => {
    expect(
      QuizAttempt.fromJson({
        id: 5,
        score: '4',
        total: 5,
        percent: 80,
        passed: 'true',
        pass_mark: 60,
        submitted_at: '2026-03-01T10:00:00Z',
      }),
    ).toEqual({ score: 4, total: 5, percent: 80, passed: true, passMark: 60 });
  });

  // The array [1] is dropped like null and the string, although `typeof` calls it an object too;
  // only keyed objects count as attempts.
  it('keeps the object elements of the list in order', () => {
    const history = AttemptHistory.fromJson([{ percent: 80 }, null, 'x', [1], { percent: 40 }], {
      attempts_used: 2,
      best_percent: 80,
      has_passed: true,
    });
    expect(history.attempts.map((a) => a.percent)).toEqual([80, 40]);
  });
});

describe('Assignment.fromJson', () => {
  // Dates become `Date` objects, the score '18' becomes a number and the note is trimmed. The
  // submission's id, `file_url` and `graded_at` are not kept.
  it('reads an assignment with a graded submission', () => {
    const a = Assignment.fromJson({
      id: 41,
      title: 'Landing page',
      instructions: 'Build it.',
      due_date: '2026-03-10T12:00:00Z',
      max_score: 20,
      allow_late: false,
      is_past_due: 0,
      can_submit: true,
      submission: {
        id: 1,
        status: 'graded',
        note: ' Done ',
        file_url: '/storage/x.png',
        is_late: false,
        submitted_at: '2026-03-08T09:30:00Z',
        score: '18',
        feedback: 'Good',
        graded_at: '2026-03-09T09:30:00Z',
        is_graded: true,
      },
    });
    expect(a).toEqual({
      id: 41,
      title: 'Landing page',
      instructions: 'Build it.',
      dueDate: new Date('2026-03-10T12:00:00Z'),
      maxScore: 20,
      allowLate: false,
      isPastDue: false,
      canSubmit: true,
      submission: {
        status: 'graded',
        note: 'Done',
        isLate: false,
        submittedAt: new Date('2026-03-08T09:30:00Z'),
        score: 18,
        feedback: 'Good',
        isGraded: true,
      },
    });
  });

  // As with quizzes, permission to submit defaults to true, while lateness flags default to false
  // and unknown values to null.
  it('defaults an empty object: submittable, without a submission', () => {
    expect(Assignment.fromJson({})).toEqual({
      id: 0,
      title: null,
      instructions: null,
      dueDate: null,
      maxScore: null,
      allowLate: false,
      isPastDue: false,
      canSubmit: true,
      submission: null,
    });
  });

  // Only a keyed object makes a submission. An empty one is enough, since its members all have
  // defaults; a list holding a submission is not unwrapped.
  it.each<[unknown, boolean]>([
    [[{ status: 'graded' }], false],
    ['graded', false],
    [null, false],
    [{}, true],
  ])('submission %o is kept: %s', (submission, kept) => {
    expect(Assignment.fromJson({ submission }).submission !== null).toBe(kept);
  });

  // Scores follow other rules than the quiz limits: fractions such as '7.5' survive, and
  // unreadable text gives null instead of 0, so it cannot pass for a real score of zero.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['abc', null],
    [100, 100],
    ['7.5', 7.5],
  ])('max_score and score %o give %o', (value, expected) => {
    expect(Assignment.fromJson({ max_score: value }).maxScore).toBe(expected);
    expect(AssignmentSubmission.fromJson({ score: value }).score).toBe(expected);
  });

  // The status is trimmed when it is read, so padding does not hide a request to resubmit.
  it.each<[unknown, boolean]>([
    ['resubmit_requested', true],
    [' resubmit_requested ', true],
    ['graded', false],
    [null, false],
  ])('status %o needs a resubmission: %s', (status, expected) => {
    expect(AssignmentSubmission.needsResubmission(AssignmentSubmission.fromJson({ status }))).toBe(
      expected,
    );
  });
});

describe('QuizAnswers.choose', () => {
  const question = (id: number, type: QuestionType) =>
    QuizQuestion.fromJson({ id, type, options: [{ id: 1 }, { id: 2 }] });

  // Replays a series of taps on question 5, feeding each result into the next call, and returns
  // the options held at the end.
  function taps(type: QuestionType, options: number[]): readonly number[] | undefined {
    const q = question(5, type);
    let answers = QuizAnswers.empty;
    for (const option of options) answers = QuizAnswers.choose(answers, q, option);
    return answers.get(5);
  }

  // A 'multiple' question toggles: taps 1, 2, 1 leave [2], and a further 2 leaves an empty list,
  // not a missing entry. The other types replace the choice, and tapping the chosen option again
  // keeps it, so they cannot be emptied.
  it.each<[QuestionType, number[], number[]]>([
    ['multiple', [1, 2], [1, 2]],
    ['multiple', [1, 2, 1], [2]],
    ['multiple', [1, 2, 1, 2], []],
    ['single', [1, 2], [2]],
    ['single', [2, 2], [2]],
    ['boolean', [1, 2], [2]],
    ['other', [2, 1], [1]],
  ])('%s after taps %o holds %o', (type, options, expected) => {
    expect(taps(type, options)).toEqual(expected);
  });

  // Question 12 is answered first and changed last, yet keeps its place ahead of 3. This order is
  // what the submission body is written in.
  it('keeps the order of first answers and does not count emptied entries', () => {
    const a = question(12, 'single');
    const b = question(3, 'multiple');
    let answers = QuizAnswers.choose(QuizAnswers.empty, a, 1);
    answers = QuizAnswers.choose(answers, b, 2);
    answers = QuizAnswers.choose(answers, a, 2);
    expect([...answers.keys()]).toEqual([12, 3]);
    expect(QuizAnswers.answeredCount(answers)).toBe(2);
    // The second tap on option 2 clears question 3. Its entry stays in the map with an empty list,
    // so the count has to look at the lists: it drops from 2 to 1 while the map still has two
    // keys.
    answers = QuizAnswers.choose(answers, b, 2);
    expect([...answers.entries()]).toEqual([
      [12, [2]],
      [3, []],
    ]);
    expect(QuizAnswers.answeredCount(answers)).toBe(1);
  });
});

describe('the readers never throw', () => {
  const submissionKeys = ['id', 'status', 'note', 'file_url', 'is_late', 'submitted_at'];
  const submission = mapWith([...submissionKeys, 'score', 'feedback', 'graded_at', 'is_graded']);
  const option = mapWith(['id', 'text']);
  // Mixes well-formed options with arbitrary values, so that the runs reach the option reader as
  // well as the check that skips junk.
  const question = mapWith(['id', 'text', 'type', 'points', 'options'], {
    options: fc.array(fc.oneof(option, anyValue)),
  });
  // The readers take different parameter types. Typing the parameter as `never` lets them share
  // one table, at the price of the cast where they are called.
  const cases: Array<[string, fc.Arbitrary<Record<string, unknown>>, (m: never) => unknown]> = [
    [
      'QuizSummary',
      mapWith([
        'id',
        'title',
        'pass_mark',
        'time_limit',
        'question_count',
        'certificate_enabled',
        'attempts_used',
        'max_attempts',
        'attempts_left',
        'can_attempt',
        'has_passed',
        'best_percent',
      ]),
      QuizSummary.fromJson,
    ],
    [
      'QuizPaper',
      mapWith(['id', 'title', 'pass_mark', 'time_limit', 'attempts_left', 'questions'], {
        questions: fc.array(fc.oneof(question, anyValue)),
      }),
      QuizPaper.fromJson,
    ],
    [
      'QuizAttempt',
      mapWith(['id', 'score', 'total', 'percent', 'passed', 'pass_mark', 'submitted_at']),
      QuizAttempt.fromJson,
    ],
    [
      'Assignment',
      mapWith(
        [
          'id',
          'title',
          'instructions',
          'due_date',
          'max_score',
          'allow_late',
          'is_past_due',
          'can_submit',
          'submission',
        ],
        { submission },
      ),
      Assignment.fromJson,
    ],
  ];

  // Only a throw can fail this property. `void` discards the parsed record, because fast-check
  // also looks at what a predicate returns.
  it.each(cases)('%s', (_name, arbitrary, parse) => {
    fc.assert(fc.property(arbitrary, (map) => void parse(map as never)));
  });

  // Kept out of the table because this reader takes two arguments, the list and its meta. Whatever
  // the elements are, `attempts` must come out as an array.
  it('AttemptHistory', () => {
    fc.assert(
      fc.property(fc.array(anyValue), mapWith(['attempts_used', 'best_percent']), (list, meta) => {
        expect(Array.isArray(AttemptHistory.fromJson(list, meta).attempts)).toBe(true);
      }),
    );
  });
});

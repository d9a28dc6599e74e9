/*
 * Keeps quizzes, attempts, assignments and submissions in memory and turns them into the JSON that
 * the routes send. The constructor puts the seed data through the same record and store methods
 * that live requests reach, so ids and marks come from one place. Attempts pile up in an array,
 * while submissions live in a map with one entry per learner and assignment. Neither record nor
 * submit enforces limits or deadlines; a caller has to ask canAttempt or canSubmit first.
 */
import type { JsonObject } from '../json';
import {
  seedAssignments,
  seedQuizAttempts,
  seedQuizzes,
  seedSubmissions,
  type SeedAssignment,
  type SeedQuestion,
  type SeedQuiz,
} from '../seed/assessment';
import { enrolledSlugs, seedLearningCourses } from '../seed/learning';

const DAY = 24 * 60 * 60_000;
const MINUTE = 60_000;

/**
 * The outcome is fixed at the time of marking: percent, passed and passMark are copied in, so
 * showing an attempt later needs no quiz.
 */
export interface StoredAttempt {
  readonly id: number;
  readonly quizId: number;
  readonly userId: number;
  readonly score: number;
  readonly total: number;
  readonly percent: number;
  readonly passed: boolean;
  readonly passMark: number;
  readonly submittedAt: number;
}

export interface StoredFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

/**
 * Work that comes through submit has null score, feedback and gradedAt; seeded work can carry
 * values for them.
 */
export interface StoredSubmission {
  readonly id: number;
  readonly assignmentId: number;
  readonly userId: number;
  readonly status: string;
  readonly note: string | null;
  readonly file: StoredFile | null;
  readonly submittedAt: number;
  readonly score: number | null;
  readonly feedback: string | null;
  readonly gradedAt: number | null;
}

export interface Assignment extends SeedAssignment {
  /** Epoch milliseconds, fixed when the state is built. */
  readonly dueAt: number | null;
}

/** Question id to chosen option ids, as the learner sent them. */
export type Answers = ReadonlyMap<number, readonly number[]>;

function iso(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/**
 * Equal sizes plus containment one way are enough for equality. Order and repeats do not matter,
 * so [3, 1] equals [1, 3].
 */
function sameSet(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** Points earned: a question counts when exactly its correct options are chosen. */
export function grade(quiz: SeedQuiz, answers: Answers): { score: number; total: number } {
  let score = 0;
  let total = 0;
  for (const question of quiz.questions) {
    total += question.points;
    // There is no partial credit: with correct options 1 and 3 on a 2-point question, [3, 1] earns
    // 2, while [1] and [1, 2, 3] earn 0. The length test keeps an unanswered question from scoring
    // when no option is marked correct, since two empty sets are equal.
    const chosen = answers.get(question.id) ?? [];
    const correct = question.options.filter((o) => o.correct).map((o) => o.id);
    if (chosen.length > 0 && sameSet(chosen, correct)) score += question.points;
  }
  return { score, total };
}

/** Quizzes with their attempts, and assignments with the learners' latest submissions. */
export class AssessmentStore {
  readonly quizzes: readonly SeedQuiz[] = seedQuizzes;
  readonly assignments: readonly Assignment[];
  private readonly attempts: StoredAttempt[] = [];
  private readonly submissions = new Map<string, StoredSubmission>();
  private nextAttemptId = 1;
  private nextSubmissionId = 1;

  constructor(now = Date.now()) {
    // Day offsets become fixed times counted from now: dueInDays 7 gives now + 604,800,000 ms, and
    // null stays null for no deadline.
    this.assignments = seedAssignments.map((a) => ({
      ...a,
      dueAt: a.dueInDays === null ? null : now + a.dueInDays * DAY,
    }));
    for (const seed of seedQuizAttempts) {
      const quiz = this.quizzes.find((q) => q.id === seed.quizId);
      // An attempt at an unknown quiz is skipped, as there are no questions to mark it against.
      if (quiz === undefined) continue;
      this.record(quiz, seed.userId, new Map(seed.answers), now - seed.minutesAgo * MINUTE);
    }
    for (const seed of seedSubmissions) {
      const file = seed.fileName === null ? null : { name: seed.fileName, size: 0, type: '' };
      // Goes straight to store because submit would set the status to 'submitted' and drop the
      // seeded score and feedback.
      this.store({
        assignmentId: seed.assignmentId,
        userId: seed.userId,
        status: seed.status,
        note: seed.note,
        file,
        submittedAt: now - seed.submittedDaysAgo * DAY,
        score: seed.score,
        feedback: seed.feedback,
        gradedAt: seed.gradedDaysAgo === null ? null : now - seed.gradedDaysAgo * DAY,
      });
    }
  }

  isEnrolled(userId: number, slug: string): boolean {
    return enrolledSlugs(userId).includes(slug);
  }

  isCourse(slug: string): boolean {
    return seedLearningCourses.some((c) => c.course.slug === slug);
  }

  courseQuizzes(slug: string): SeedQuiz[] {
    return this.quizzes.filter((q) => q.courseSlug === slug);
  }

  quiz(slug: string, id: number): SeedQuiz | null {
    return this.quizzes.find((q) => q.courseSlug === slug && q.id === id) ?? null;
  }

  /** One learner's attempts at a quiz, newest first. */
  attemptsOf(userId: number, quizId: number): StoredAttempt[] {
    // filter returns a new array, so the sort leaves this.attempts in insertion order. On equal
    // times the higher id, recorded later, comes first. The match uses the quiz id without a
    // course, so quiz ids must be unique across courses.
    return this.attempts
      .filter((a) => a.userId === userId && a.quizId === quizId)
      .sort((a, b) => b.submittedAt - a.submittedAt || b.id - a.id);
  }

  canAttempt(quiz: SeedQuiz, userId: number): boolean {
    return quiz.maxAttempts === null || this.attemptsOf(userId, quiz.id).length < quiz.maxAttempts;
  }

  /** Marks and keeps one attempt. */
  record(quiz: SeedQuiz, userId: number, answers: Answers, at = Date.now()): StoredAttempt {
    const { score, total } = grade(quiz, answers);
    // Rounded before it is compared with the pass mark: 2 of 3 points is 66.67, stored as 67,
    // which passes a mark of 67. A quiz worth no points gets 0 instead of a division by zero.
    const percent = total === 0 ? 0 : Math.round((score * 100) / total);
    const attempt: StoredAttempt = {
      id: this.nextAttemptId++,
      quizId: quiz.id,
      userId,
      score,
      total,
      percent,
      passed: percent >= quiz.passMark,
      passMark: quiz.passMark,
      submittedAt: at,
    };
    this.attempts.push(attempt);
    return attempt;
  }

  courseAssignments(slug: string): Assignment[] {
    return this.assignments.filter((a) => a.courseSlug === slug);
  }

  assignment(slug: string, id: number): Assignment | null {
    return this.assignments.find((a) => a.courseSlug === slug && a.id === id) ?? null;
  }

  submissionOf(userId: number, assignmentId: number): StoredSubmission | null {
    return this.submissions.get(`${userId}:${assignmentId}`) ?? null;
  }

  isPastDue(assignment: Assignment, now: number): boolean {
    // Strictly after: at the exact due millisecond the assignment is still open.
    return assignment.dueAt !== null && now > assignment.dueAt;
  }

  canSubmit(assignment: Assignment, now: number): boolean {
    return assignment.allowLate || !this.isPastDue(assignment, now);
  }

  /** Replaces the learner's submission with new, ungraded work. */
  submit(
    assignment: Assignment,
    userId: number,
    note: string | null,
    file: StoredFile | null,
    now = Date.now(),
  ): StoredSubmission {
    return this.store({
      assignmentId: assignment.id,
      userId,
      status: 'submitted',
      note,
      file,
      submittedAt: now,
      score: null,
      feedback: null,
      gradedAt: null,
    });
  }

  private store(submission: Omit<StoredSubmission, 'id'>): StoredSubmission {
    const stored = { ...submission, id: this.nextSubmissionId++ };
    // The key allows one entry per learner and assignment, so a second submission overwrites the
    // first under a new id.
    this.submissions.set(`${stored.userId}:${stored.assignmentId}`, stored);
    return stored;
  }

  quizSummaryJson(quiz: SeedQuiz, userId: number): JsonObject {
    const attempts = this.attemptsOf(userId, quiz.id);
    // attempts_left is held at 0 because seeded attempts are recorded without a limit check: with
    // 2 allowed and 3 used it would show -1. Null means there is no limit.
    const used = attempts.length;
    return {
      id: quiz.id,
      title: quiz.title,
      pass_mark: quiz.passMark,
      time_limit: quiz.timeLimit,
      question_count: quiz.questions.length,
      certificate_enabled: quiz.certificateEnabled,
      attempts_used: used,
      max_attempts: quiz.maxAttempts,
      attempts_left: quiz.maxAttempts === null ? null : Math.max(0, quiz.maxAttempts - used),
      can_attempt: this.canAttempt(quiz, userId),
      has_passed: attempts.some((a) => a.passed),
      best_percent: used === 0 ? null : Math.max(...attempts.map((a) => a.percent)),
    };
  }

  /** The paper to answer: no option says whether it is correct. */
  paperJson(quiz: SeedQuiz, userId: number): JsonObject {
    const used = this.attemptsOf(userId, quiz.id).length;
    // Options are rebuilt from id and text alone; spreading them would send the correct flag to
    // the learner.
    return {
      id: quiz.id,
      title: quiz.title,
      pass_mark: quiz.passMark,
      time_limit: quiz.timeLimit,
      attempts_left: quiz.maxAttempts === null ? null : Math.max(0, quiz.maxAttempts - used),
      questions: quiz.questions.map((q: SeedQuestion) => ({
        id: q.id,
        text: q.text,
        type: q.type,
        points: q.points,
        options: q.options.map((o) => ({ id: o.id, text: o.text })),
      })),
    };
  }

  attemptJson(attempt: StoredAttempt): JsonObject {
    return {
      id: attempt.id,
      score: attempt.score,
      total: attempt.total,
      percent: attempt.percent,
      passed: attempt.passed,
      pass_mark: attempt.passMark,
      submitted_at: iso(attempt.submittedAt),
    };
  }

  assignmentJson(assignment: Assignment, userId: number, now: number): JsonObject {
    // is_past_due compares the deadline with now, while is_late inside the submission compares it
    // with the submission time, so work handed in on time stays on time after the deadline.
    const submission = this.submissionOf(userId, assignment.id);
    return {
      id: assignment.id,
      title: assignment.title,
      instructions: assignment.instructions,
      due_date: iso(assignment.dueAt),
      max_score: assignment.maxScore,
      allow_late: assignment.allowLate,
      is_past_due: this.isPastDue(assignment, now),
      can_submit: this.canSubmit(assignment, now),
      submission: submission === null ? null : this.submissionJson(assignment, submission),
    };
  }

  private submissionJson(assignment: Assignment, submission: StoredSubmission): JsonObject {
    // The URL contains the submission id, so it changes with each resubmission. The name is
    // encoded as one path segment: submission 3 with "my essay.pdf" gives
    // /storage/submissions/3/my%20essay.pdf. is_graded follows the status alone, whatever score
    // holds.
    const file = submission.file;
    return {
      id: submission.id,
      status: submission.status,
      note: submission.note,
      file_url:
        file === null
          ? null
          : `/storage/submissions/${submission.id}/${encodeURIComponent(file.name)}`,
      is_late: assignment.dueAt !== null && submission.submittedAt > assignment.dueAt,
      submitted_at: iso(submission.submittedAt),
      score: submission.score,
      feedback: submission.feedback,
      graded_at: iso(submission.gradedAt),
      is_graded: submission.status === 'graded',
    };
  }
}

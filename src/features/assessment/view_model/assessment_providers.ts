import { family } from '@/core/providers/family';
import { assessmentApiProvider } from '@/features/assessment/api/assessment_api';
import { sessionFutureProvider } from '@/features/auth';

/** A quiz of a course: the key of its attempts and of its taking. */
export interface QuizKey {
  readonly quizId: number;
  readonly slug: string;
}

/** An assignment of a course. */
export interface AssignmentKey {
  readonly id: number;
  readonly slug: string;
}

// Kept for the run and rebuilt on every change of session; a retry, a pull-to-refresh
// or a submission invalidates them.

export const quizzesProvider = family(
  (slug: string) => sessionFutureProvider((get) => get(assessmentApiProvider).quizzes(slug)),
  { keepAlive: true },
);

export const quizAttemptsProvider = family(
  (key: QuizKey) =>
    sessionFutureProvider((get) => get(assessmentApiProvider).attempts(key.slug, key.quizId)),
  { keepAlive: true },
);

export const assignmentsProvider = family(
  (slug: string) => sessionFutureProvider((get) => get(assessmentApiProvider).assignments(slug)),
  { keepAlive: true },
);

export const assignmentProvider = family(
  (key: AssignmentKey) =>
    sessionFutureProvider((get) => get(assessmentApiProvider).assignment(key.slug, key.id)),
  { keepAlive: true },
);

import { QuizAnswers } from '@/features/assessment/model/quiz_answers';
import type { QuizAttempt } from '@/features/assessment/model/quiz_attempt';
import type { QuizPaper } from '@/features/assessment/model/quiz_paper';

/** One attempt at a quiz, from loading its paper to the marked result. */
export interface QuizAttemptState {
  readonly paper: QuizPaper | null;
  readonly answers: QuizAnswers;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly result: QuizAttempt | null;
  /** The message of the last failed load or submission. */
  readonly error: string | null;
  /** Whole seconds left on the clock; null for an untimed quiz (or before the paper). */
  readonly remaining: number | null;
}

export interface QuizAttemptChanges {
  readonly paper?: QuizPaper | null;
  readonly answers?: QuizAnswers | null;
  readonly isLoading?: boolean | null;
  readonly isSubmitting?: boolean | null;
  readonly result?: QuizAttempt | null;
  readonly error?: string | null;
  readonly remaining?: number | null;
  /** Removes the error, whatever is passed for it. */
  readonly clearError?: boolean;
}

const initial: QuizAttemptState = Object.freeze({
  paper: null,
  answers: QuizAnswers.empty,
  isLoading: true,
  isSubmitting: false,
  result: null,
  error: null,
  remaining: null,
});

export const QuizAttemptState = {
  initial,

  /** What is left out or given as null stays; a paper or a result once set is never removed. */
  copyWith(state: QuizAttemptState, changes: QuizAttemptChanges): QuizAttemptState {
    return {
      paper: changes.paper ?? state.paper,
      answers: changes.answers ?? state.answers,
      isLoading: changes.isLoading ?? state.isLoading,
      isSubmitting: changes.isSubmitting ?? state.isSubmitting,
      result: changes.result ?? state.result,
      error: changes.clearError === true ? null : (changes.error ?? state.error),
      remaining: changes.remaining ?? state.remaining,
    };
  },

  answeredCount(state: QuizAttemptState): number {
    return QuizAnswers.answeredCount(state.answers);
  },

  /** Every question of a loaded paper has a choice; a paper without questions never is. */
  isReadyToSubmit(state: QuizAttemptState): boolean {
    const count = state.paper?.questions.length ?? 0;
    return count > 0 && QuizAttemptState.answeredCount(state) === count;
  },

  /** The clock of a timed quiz has run out. */
  isTimeUp(state: QuizAttemptState): boolean {
    return state.remaining !== null && state.remaining <= 0;
  },

  /**
   * Whether the submit button is enabled: every question answered, or the time is up,
   * when whatever was answered may be sent (again, after a failed time-out submission).
   */
  canSubmit(state: QuizAttemptState): boolean {
    if (state.paper === null || state.isSubmitting || state.result !== null) return false;
    return QuizAttemptState.isReadyToSubmit(state) || QuizAttemptState.isTimeUp(state);
  },

  /** The clock text: whole minutes (not wrapped into hours, at least 2 digits), ":", seconds. */
  clock(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const minutes = Math.floor(whole / 60);
    const rest = whole % 60;
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  },
};

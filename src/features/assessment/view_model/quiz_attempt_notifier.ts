import type { Getter } from 'jotai';
import { family } from '@/core/providers/family';
import { Notifier } from '@/core/providers/notifier_provider';
import { errorMessage } from '@/core/utils/error_message';
import { assessmentApiProvider } from '@/features/assessment/api/assessment_api';
import { QuizAnswers } from '@/features/assessment/model/quiz_answers';
import type { QuizAttempt } from '@/features/assessment/model/quiz_attempt';
import type { QuizPaper } from '@/features/assessment/model/quiz_paper';
import type { QuizQuestion } from '@/features/assessment/model/quiz_question';
import { enrolledCourseProvider } from '@/features/learning';
import { quizAttemptsProvider, quizzesProvider, type QuizKey } from './assessment_providers';
import { QuizAttemptState, type QuizAttemptChanges } from './quiz_attempt_state';
import { sessionNotifierProvider, sessionOwnerProvider } from '@/features/auth';

const tickMs = 1000;

/**
 * Taking one quiz: the paper, the learner's choices, the clock of a timed quiz and the
 * submission. The screen calls `open` when it is shown and `close` when it goes (an
 * effect on the notifier: a new session builds a new one). The clock runs from the
 * paper's arrival to a fixed deadline and ticks every second while the screen is shown;
 * at the deadline whatever was answered is sent, once.
 */
export class QuizAttemptNotifier extends Notifier<QuizAttemptState> {
  private signedIn = false;
  private shown = false;
  private started = false;
  /** When the time runs out, in epoch milliseconds; null for an untimed quiz. */
  private deadline: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly key: QuizKey) {
    super();
  }

  build(get: Getter): QuizAttemptState {
    // Another learner starts afresh.
    this.signedIn = get(sessionOwnerProvider) !== null;
    return QuizAttemptState.initial;
  }

  /** The screen is shown: the first time loads the paper; later ones resume the clock. */
  open(): void {
    this.shown = true;
    if (!this.started && this.signedIn) {
      this.started = true;
      void this.load();
      return;
    }
    this.runClock();
  }

  /** The screen is gone (or hidden): the clock stops ticking; nothing is sent. */
  close(): void {
    this.shown = false;
    this.stopClock();
  }

  /** One tap on an option. Once the time is up the answers stay as they were. */
  choose(question: QuizQuestion, optionId: number): void {
    const state = this.state;
    if (state.result !== null || QuizAttemptState.isTimeUp(state)) return;
    this.update({ answers: QuizAnswers.choose(state.answers, question, optionId) });
  }

  /**
   * Sends the answers given so far, unless a submission is running or the attempt is
   * marked. A failure keeps the answers and the deadline, so it can be sent again.
   */
  async submit(): Promise<void> {
    const state = this.state;
    if (state.paper === null || state.isSubmitting || state.result !== null) return;
    this.update({ isSubmitting: true, clearError: true });
    let result: QuizAttempt;
    try {
      result = await this.read(assessmentApiProvider).submit(
        this.key.slug,
        this.key.quizId,
        state.answers,
      );
    } catch (error) {
      this.update({ isSubmitting: false, error: errorMessage(error) });
      return;
    }
    // The server has recorded it, whether or not anyone still watches this attempt.
    this.write(quizzesProvider(this.key.slug));
    this.write(quizAttemptsProvider({ quizId: this.key.quizId, slug: this.key.slug }));
    this.write(enrolledCourseProvider(this.key.slug));
    this.stopClock();
    this.update({ isSubmitting: false, result });
  }

  private update(changes: QuizAttemptChanges): void {
    this.state = QuizAttemptState.copyWith(this.state, changes);
  }

  private async load(): Promise<void> {
    this.update({ isLoading: true, clearError: true });
    let paper: QuizPaper;
    try {
      paper = await this.read(assessmentApiProvider).paper(this.key.slug, this.key.quizId);
    } catch (error) {
      this.update({ isLoading: false, error: errorMessage(error) });
      return;
    }
    if (!this.mounted) return;
    this.update({ paper, isLoading: false });
    this.startClock(paper);
  }

  private startClock(paper: QuizPaper): void {
    const minutes = paper.timeLimit;
    if (minutes === null || minutes <= 0) return;
    this.deadline = Date.now() + minutes * 60_000;
    this.update({ remaining: minutes * 60 });
    this.runClock();
  }

  private runClock(): void {
    if (this.timer !== null || this.deadline === null || !this.shown) return;
    const state = this.state;
    if (state.result !== null || QuizAttemptState.isTimeUp(state)) return;
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  private stopClock(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.mounted || !this.shown || this.deadline === null) {
      this.stopClock();
      return;
    }
    // From the deadline, not a count of ticks: a throttled or paused page keeps its time.
    const remaining = Math.max(0, Math.round((this.deadline - Date.now()) / 1000));
    this.update({ remaining });
    if (remaining > 0) return;
    // Stopped first, so the time-out submits once.
    this.stopClock();
    void this.submit();
  }
}

/** One attempt per quiz while its screen is shown; leaving drops it, answers and all. */
export const quizAttemptProvider = family((key: QuizKey) =>
  sessionNotifierProvider(() => new QuizAttemptNotifier(key)),
);

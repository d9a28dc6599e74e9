import type { QuizQuestion } from './quiz_question';

/**
 * The learner's choices: question id to the chosen option ids. A `Map`, because the
 * answers are sent in the order they were first given, and a plain object would put
 * number-like keys in ascending order.
 */
export type QuizAnswers = ReadonlyMap<number, readonly number[]>;

export const QuizAnswers = {
  empty: new Map() as QuizAnswers,

  /**
   * The answers after one tap on an option. A several-option question toggles it (an
   * emptied entry stays, unanswered); any other question takes the option alone. An
   * existing entry keeps its place; a new one goes last.
   */
  choose(answers: QuizAnswers, question: QuizQuestion, optionId: number): QuizAnswers {
    const current = answers.get(question.id) ?? [];
    let chosen: readonly number[];
    if (question.type === 'multiple') {
      chosen = current.includes(optionId)
        ? current.filter((id) => id !== optionId)
        : [...current, optionId];
    } else {
      chosen = [optionId];
    }
    const next = new Map(answers);
    next.set(question.id, chosen);
    return next;
  },

  /** Questions with at least one option chosen. */
  answeredCount(answers: QuizAnswers): number {
    let count = 0;
    for (const chosen of answers.values()) if (chosen.length > 0) count++;
    return count;
  },
};

import { isJsonMap, type JsonMap } from '@/shared/utils/json';
import { QuizAttempt } from './quiz_attempt';

/** The past attempts of one quiz, in server order. */
export interface AttemptHistory {
  readonly attempts: readonly QuizAttempt[];
}

export const AttemptHistory = {
  // The meta object also carries "attempts_used", "best_percent" and "has_passed": not kept.
  fromJson(list: readonly unknown[], _meta: JsonMap): AttemptHistory {
    return {
      attempts: list.filter(isJsonMap).map((m) => QuizAttempt.fromJson(m)),
    };
  },
};

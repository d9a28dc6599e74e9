import { asBool, asInt, type JsonMap } from '@/shared/utils/json';

/** One marked attempt of a quiz. */
export interface QuizAttempt {
  /** Points earned. */
  readonly score: number;
  /** Points possible. */
  readonly total: number;
  readonly percent: number;
  readonly passed: boolean;
  /** A percentage. */
  readonly passMark: number;
}

export const QuizAttempt = {
  // Sent but not kept: "id", "submitted_at".
  fromJson(map: JsonMap): QuizAttempt {
    return {
      score: asInt(map['score']),
      total: asInt(map['total']),
      percent: asInt(map['percent']),
      passed: asBool(map['passed']),
      passMark: asInt(map['pass_mark']),
    };
  },
};

import { asBool, asInt, asString, type JsonMap } from '@/shared/utils/json';
import { optionalInt } from './optional_int';

/** One quiz of a course as the quiz list shows it, with the learner's standing. */
export interface QuizSummary {
  readonly id: number;
  readonly title: string | null;
  /** A percentage. */
  readonly passMark: number;
  /** Minutes; none for an untimed quiz. */
  readonly timeLimit: number | null;
  readonly questionCount: number;
  readonly attemptsUsed: number;
  readonly maxAttempts: number | null;
  readonly canAttempt: boolean;
  readonly hasPassed: boolean;
  /** A percentage; none before the first attempt. */
  readonly bestPercent: number | null;
}

export const QuizSummary = {
  // Sent but not kept: "certificate_enabled", "attempts_left".
  fromJson(map: JsonMap): QuizSummary {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      passMark: asInt(map['pass_mark']),
      timeLimit: optionalInt(map['time_limit']),
      questionCount: asInt(map['question_count']),
      attemptsUsed: asInt(map['attempts_used']),
      maxAttempts: optionalInt(map['max_attempts']),
      canAttempt: asBool(map['can_attempt'], true),
      hasPassed: asBool(map['has_passed']),
      bestPercent: optionalInt(map['best_percent']),
    };
  },
};

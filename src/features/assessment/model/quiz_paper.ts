import { asInt, asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { optionalInt } from './optional_int';
import { QuizQuestion } from './quiz_question';

/** The quiz a learner answers: its questions in paper order, without the correct answers. */
export interface QuizPaper {
  readonly title: string | null;
  /** A percentage. */
  readonly passMark: number;
  /** Minutes; none (or 0 and below) for an untimed quiz. */
  readonly timeLimit: number | null;
  readonly questions: readonly QuizQuestion[];
}

export const QuizPaper = {
  // Sent but not kept: "id", "attempts_left".
  fromJson(map: JsonMap): QuizPaper {
    return {
      title: asString(map['title']),
      passMark: asInt(map['pass_mark']),
      timeLimit: optionalInt(map['time_limit']),
      questions: asMapList(map['questions']).map((m) => QuizQuestion.fromJson(m)),
    };
  },
};

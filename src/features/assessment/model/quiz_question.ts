/*
 * Parses a question and its nested options from JSON. A missing or unknown type becomes "other",
 * which takes a single option like "single" and "boolean" do, and points are read with 1 as the
 * fallback.
 */
import { asInt, asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { QuestionType } from './question_type';
import { QuizOption } from './quiz_option';

/** One question of a quiz paper, with its options in paper order. */
export interface QuizQuestion {
  readonly id: number;
  readonly text: string | null;
  readonly type: QuestionType;
  readonly points: number;
  readonly options: readonly QuizOption[];
}

export const QuizQuestion = {
  fromJson(map: JsonMap): QuizQuestion {
    return {
      id: asInt(map['id']),
      text: asString(map['text']),
      type: QuestionType.from(asString(map['type'])),
      points: asInt(map['points'], 1),
      options: asMapList(map['options']).map((m) => QuizOption.fromJson(m)),
    };
  },
};

/*
 * Turns the JSON map of an assignment into a typed, read-only record and hands a nested submission
 * map on to AssignmentSubmission. The interface and the object share one name, so a single import
 * serves as both type and parser. A max score that is absent or null stays null, which keeps "no
 * maximum given" apart from a real 0.
 */
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asString,
  isJsonMap,
  type JsonMap,
} from '@/shared/utils/json';
import { AssignmentSubmission } from './assignment_submission';

/** One assignment of a course, with the learner's latest submission. */
export interface Assignment {
  readonly id: number;
  readonly title: string | null;
  /** Plain text. */
  readonly instructions: string | null;
  readonly dueDate: Date | null;
  readonly maxScore: number | null;
  readonly allowLate: boolean;
  readonly isPastDue: boolean;
  readonly canSubmit: boolean;
  readonly submission: AssignmentSubmission | null;
}

export const Assignment = {
  fromJson(map: JsonMap): Assignment {
    const maxScore = map['max_score'];
    const submission = map['submission'];
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      instructions: asString(map['instructions']),
      dueDate: asDate(map['due_date']),
      maxScore: maxScore === null || maxScore === undefined ? null : asDouble(maxScore),
      allowLate: asBool(map['allow_late']),
      isPastDue: asBool(map['is_past_due']),
      canSubmit: asBool(map['can_submit'], true),
      submission: isJsonMap(submission) ? AssignmentSubmission.fromJson(asMap(submission)) : null,
    };
  },
};

import { asBool, asDate, asDouble, asString, type JsonMap } from '@/shared/utils/json';

/** The status under which an instructor asks for the work again. */
export const resubmitRequested = 'resubmit_requested';

/** The learner's latest submission of an assignment, with its grade once marked. */
export interface AssignmentSubmission {
  readonly status: string | null;
  readonly note: string | null;
  readonly isLate: boolean;
  readonly submittedAt: Date | null;
  /** None until graded, and for work graded without a score. */
  readonly score: number | null;
  readonly feedback: string | null;
  readonly isGraded: boolean;
}

export const AssignmentSubmission = {
  // Sent but not kept: "id", "file_url", "graded_at".
  fromJson(map: JsonMap): AssignmentSubmission {
    const score = map['score'];
    return {
      status: asString(map['status']),
      note: asString(map['note']),
      isLate: asBool(map['is_late']),
      submittedAt: asDate(map['submitted_at']),
      score: score === null || score === undefined ? null : asDouble(score),
      feedback: asString(map['feedback']),
      isGraded: asBool(map['is_graded']),
    };
  },

  needsResubmission(submission: AssignmentSubmission): boolean {
    return submission.status === resubmitRequested;
  },
};

import { ApiException } from '@/core/network/api_exception';
import { family } from '@/core/providers/family';
import { Notifier } from '@/core/providers/notifier_provider';
import { genericErrorMessage } from '@/core/utils/error_message';
import { assessmentApiProvider } from '@/features/assessment/api/assessment_api';
import { FileReadException } from '@/features/assessment/api/file_read_exception';
import type { PickedFile } from '@/features/assessment/model/picked_file';
import {
  assignmentProvider,
  assignmentsProvider,
  type AssignmentKey,
} from './assessment_providers';
import { sessionNotifierProvider } from '@/features/auth';

export interface AssignmentSubmitState {
  readonly isSubmitting: boolean;
}

/** Why a submission failed: the server's answer, a file that could not be read, or else. */
export type SubmitFailure = 'refused' | 'unreadable' | 'unexpected';

/**
 * How a submission ended. A failure carries the error and the message to show; the note
 * and the file stay for another try.
 */
export type AssignmentSubmitOutcome =
  | { readonly kind: 'submitted' }
  | { readonly kind: 'busy' }
  | {
      readonly kind: 'failed';
      readonly reason: SubmitFailure;
      readonly message: string;
      readonly error: unknown;
    };

function failed(error: unknown): AssignmentSubmitOutcome {
  if (error instanceof ApiException) {
    return { kind: 'failed', reason: 'refused', message: error.message, error };
  }
  if (error instanceof FileReadException) {
    return { kind: 'failed', reason: 'unreadable', message: error.message, error };
  }
  return { kind: 'failed', reason: 'unexpected', message: genericErrorMessage, error };
}

/** Sends work for one assignment: a note, a picked file, both or neither. */
export class AssignmentSubmitNotifier extends Notifier<AssignmentSubmitState> {
  constructor(private readonly key: AssignmentKey) {
    super();
  }

  build(): AssignmentSubmitState {
    return { isSubmitting: false };
  }

  async submit(file: PickedFile | null, note: string): Promise<AssignmentSubmitOutcome> {
    if (this.state.isSubmitting) return { kind: 'busy' };
    this.state = { isSubmitting: true };
    try {
      await this.read(assessmentApiProvider).submitAssignment(
        this.key.slug,
        this.key.id,
        file,
        note,
      );
    } catch (error) {
      this.state = { isSubmitting: false };
      return failed(error);
    }
    // The page and the list show the new submission once fetched again.
    this.write(assignmentProvider({ id: this.key.id, slug: this.key.slug }));
    this.write(assignmentsProvider(this.key.slug));
    this.state = { isSubmitting: false };
    return { kind: 'submitted' };
  }
}

/** One per assignment page; leaving the page drops it. */
export const assignmentSubmitProvider = family((key: AssignmentKey) =>
  sessionNotifierProvider(() => new AssignmentSubmitNotifier(key)),
);

import { ApiException } from '@/core/network/api_exception';

/** Shown for any failure that is not the server's own words. English only. */
export const genericErrorMessage = 'Something went wrong. Please try again.';

/** What to tell the learner about a failure: the server's message, or the generic one. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

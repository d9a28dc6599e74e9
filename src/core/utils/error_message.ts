import { ApiException } from '@/core/network/api_exception';

/** Shown for any failure that is not the server's own words. English only. */
export const genericErrorMessage = 'Something went wrong. Please try again.';

/** What to tell the learner about a failure: the server's message, or the generic one. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/**
 * A failure in its text form, for the screens that show it so: for a server failure its
 * kind, status and message ("NotFoundException(404): Not found."), else the error's own text.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return String(error);
}

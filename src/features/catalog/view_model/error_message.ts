import { ApiException } from '@/core/network/api_exception';

/** Shown for a failure that is not the server's or the network's. */
export const genericErrorMessage = 'Something went wrong. Please try again.';

/** The text a screen shows for a failure. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

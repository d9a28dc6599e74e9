import { ApiException } from '@/core/network/api_exception';

/** How a one-shot write action ended, and the text to show for it. */
export interface ActionResult {
  readonly ok: boolean;
  /** On success the server's message, if any; on failure the exception's message. */
  readonly message: string | null;
}

/**
 * Runs a write action (post a comment, subscribe, book, apply, buy) and tells whether it
 * worked. Only an `ApiException` counts as a failure; anything else reaches the caller.
 */
export async function runAction(action: () => Promise<string | null>): Promise<ActionResult> {
  try {
    return { ok: true, message: await action() };
  } catch (error) {
    if (error instanceof ApiException) return { ok: false, message: error.message };
    throw error;
  }
}

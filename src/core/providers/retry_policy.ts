import { ApiException } from '@/core/network/api_exception';
import { isProgramError } from './errors';

/**
 * How a failing future provider is repeated: after 200 ms, then twice as long each time
 * up to 6.4 s apart, at most 10 times; only then does the provider hold the error.
 */
export const retryPolicy = {
  firstDelayMs: 200,
  maxDelayMs: 6400,
  maxRetries: 10,
} as const;

/** Delay before retry number `retry` (1-based). */
export function retryDelayMs(retry: number): number {
  return Math.min(retryPolicy.firstDelayMs * 2 ** (retry - 1), retryPolicy.maxDelayMs);
}

function abortError(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError');
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError(signal));
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError(signal));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * A refusal the server will repeat: a 4xx answer other than 408 (time-out) and 429 (too many
 * requests). A course that does not exist shows so at once rather than after every retry.
 */
function isFinalAnswer(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === null) return false;
  const status = error.statusCode;
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * Runs `attempt` until it succeeds, it fails with a program error or a final refusal, the
 * retries are used up, or `signal` aborts (the computation was replaced).
 */
export async function runWithRetry<T>(attempt: () => Promise<T>, signal: AbortSignal): Promise<T> {
  for (let retry = 0; ; retry++) {
    try {
      return await attempt();
    } catch (error) {
      if (
        signal.aborted ||
        isProgramError(error) ||
        isFinalAnswer(error) ||
        retry >= retryPolicy.maxRetries
      ) {
        throw error;
      }
    }
    await wait(retryDelayMs(retry + 1), signal);
  }
}

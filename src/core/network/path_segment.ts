import { NotFoundException } from '@/core/network/api_exception';

/**
 * A slug or key from a location or an answer, as one path segment of an API path. It is
 * percent-encoded so that it can never reach another endpoint; an empty one, "." or ".."
 * names nothing and is refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new NotFoundException('Not found, or no longer available.');
  }
  return encodeURIComponent(value);
}

/**
 * A record's id as one path segment of an API path. Only a positive safe integer names a
 * record: anything else (0, negative, fractional, NaN, too large) is refused before anything
 * is sent, as an empty slug is.
 */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) {
    throw new NotFoundException('Not found, or no longer available.');
  }
  return String(id);
}

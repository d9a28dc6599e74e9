import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { ValidationException } from '@/core/network/api_exception';

/** Server messages per field, as a `ValidationException` carries them. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export const noFieldErrors: FieldErrors = new Map();

/** The first server message under `field`, if any. */
export function firstError(errors: FieldErrors, field: string): string | null {
  return errors.get(field)?.[0] ?? null;
}

/**
 * The message to show above the form when none of the fields it shows has a server
 * message: the first one there is, so the learner still learns what was refused.
 */
export function unshownMessage(
  error: ValidationException,
  shownFields: readonly string[],
): string | null {
  if (shownFields.some((field) => firstError(error.fieldErrors, field) !== null)) return null;
  for (const messages of error.fieldErrors.values()) {
    if (messages[0] !== undefined) return messages[0];
  }
  return error.message;
}

/** Whether any field of the form failed. */
export function anyFailed(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/** The keyboard's action key moves on to `next` instead of sending the form. */
export function nextOnEnter(
  event: KeyboardEvent<HTMLElement>,
  next: RefObject<HTMLInputElement | null>,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  next.current?.focus();
}

/** False once the view is gone: late answers then change nothing. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

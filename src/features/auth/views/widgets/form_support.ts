import type { KeyboardEvent, RefObject } from 'react';
import type { S } from '@l10n/app_localizations';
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

/** The server's message for the e-mail field, else the local check that it is filled in. */
export function emailError(s: S, server: FieldErrors, field: string, email: string): string | null {
  return (
    firstError(server, field) ??
    (email.trim() === ''
      ? s.pick('Enter your email', 'আপনার ইমেইল লিখুন', 'أدخل بريدك الإلكتروني')
      : null)
  );
}

/** A new password of at least 8 characters, typed the same twice. */
export function newPasswordErrors(
  s: S,
  server: FieldErrors,
  password: string,
  confirmation: string,
): { readonly password: string | null; readonly confirmation: string | null } {
  return {
    password:
      firstError(server, 'password') ??
      (password.length < 8
        ? s.pick('At least 8 characters', 'অন্তত ৮ অক্ষর', '8 أحرف على الأقل')
        : null),
    confirmation:
      confirmation === password
        ? null
        : s.pick('Passwords do not match', 'পাসওয়ার্ড মিলছে না', 'كلمتا المرور غير متطابقتين'),
  };
}

/** Whether any field of the form failed. */
export function anyFailed(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).some((message) => message !== null);
}

/** The keyboard's action key moves on to `next` instead of sending the form. */
export function nextOnEnter(
  event: KeyboardEvent<HTMLElement>,
  next: RefObject<HTMLElement | null>,
): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  next.current?.focus();
}

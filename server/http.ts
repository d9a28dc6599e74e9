import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ServerState } from './state';
import type { StoredUser } from './auth_store';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

// Routes take the JSON shapes from here with the rest of their toolkit.
export { isJsonObject, type JsonObject, type JsonValue };

/** Only the socket is used: a fault that drops the connection destroys it. */
export interface AppBindings {
  readonly incoming?: { readonly socket: { destroy(): void } };
}

export interface AppEnv {
  Bindings: AppBindings;
}

export type AppContext = Context<AppEnv>;

export type FieldErrors = Record<string, string[]>;

/** Raised in place of an answer when a fault drops the connection. */
export class ConnectionDropped extends Error {
  constructor() {
    super('connection dropped');
    this.name = 'ConnectionDropped';
  }
}

/** The JSON body when it is an object; anything else (no body, bad JSON, a list) reads as {}. */
export async function readBody(c: AppContext): Promise<JsonObject> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isJsonObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A text field as sent; any other type reads as absent. */
export function textField(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

interface OkOptions {
  readonly meta?: JsonObject;
  readonly message?: string;
  readonly status?: ContentfulStatusCode;
}

export function ok(c: AppContext, data?: JsonValue, options: OkOptions = {}): Response {
  const body: JsonObject = {};
  if (data !== undefined) body.data = data;
  if (options.meta !== undefined) body.meta = options.meta;
  if (options.message !== undefined) body.message = options.message;
  return c.json(body, options.status ?? 200);
}

export function validationFailed(
  c: AppContext,
  errors: FieldErrors,
  message = firstMessage(errors) ?? 'The given data was invalid.',
): Response {
  return c.json({ message, errors }, 422);
}

export function businessRule(c: AppContext, reason: string, message: string): Response {
  return c.json({ message, reason }, 422);
}

/** Without a code the app refreshes its token; with one it signs out at once. */
export function unauthorized(c: AppContext, message: string, code?: string): Response {
  return c.json(code === undefined ? { message } : { message, code }, 401);
}

export function notFound(c: AppContext, message = 'Not found.'): Response {
  return c.json({ message }, 404);
}

export function rateLimited(
  c: AppContext,
  retryAfterSeconds: number,
  message = 'Too many requests. Please wait a moment.',
): Response {
  const seconds = Math.max(1, Math.ceil(retryAfterSeconds));
  c.header('Retry-After', String(seconds));
  return c.json({ message, retry_after: seconds }, 429);
}

function firstMessage(errors: FieldErrors): string | null {
  for (const messages of Object.values(errors)) {
    if (messages.length > 0) return messages[0];
  }
  return null;
}

/** Collects field messages in the order the checks run. */
export class FieldErrorList {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get isEmpty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

export function bearerToken(c: AppContext): string | null {
  const header = c.req.header('Authorization');
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface SignedIn {
  readonly user: StoredUser;
  readonly token: string;
}

/**
 * The signed-in user of the request, or the 401 to send back: an expired token gets no code
 * (so the app refreshes it), an unknown or revoked one gets a code (the app signs out).
 */
export function requireUser(c: AppContext, state: ServerState): SignedIn | Response {
  const token = bearerToken(c);
  if (token === null) return unauthorized(c, 'Unauthenticated.');
  const check = state.auth.checkToken(token);
  switch (check.kind) {
    case 'valid':
      return { user: check.user, token };
    case 'expired':
      return unauthorized(c, 'Your session token has expired.');
    case 'revoked':
      return unauthorized(c, 'This session was signed out.', 'token_revoked');
    case 'unknown':
      return unauthorized(c, 'This session is not recognised.', 'token_invalid');
  }
}

/** The last part of an uploaded file's name, without control characters; "upload" when empty. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean.slice(0, 200) || 'upload';
}

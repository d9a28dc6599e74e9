/*
 * Helpers for testing the server in-process, without opening a port. `call` sends a request and
 * returns whatever comes back, leaving the status for the test to judge. The narrowing helpers
 * turn loose JSON into a type the test can index, and throw with the actual value when the shape
 * is wrong. `signIn` combines the two and returns a token to pass to later calls.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './http';
import type { ServerApp } from './app';
import type { StoredOrder } from './routes/order_store';
import type { ServerState } from './state';

export interface Answer {
  readonly status: number;
  /**
   * Stays `{}` when the answer is not a JSON object, including valid JSON such as a list; `text`
   * still has it all.
   */
  readonly body: JsonObject;
  readonly text: string;
  readonly headers: Headers;
}

interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

/** One in-process request, answered as status, JSON body (or {}) and raw text. */
export async function call(
  app: ServerApp,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  // The caller's headers come after `Accept` and can replace it. The content type and the token
  // are set later, so they win over the same names in `options.headers`.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await app.request(path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let body: JsonObject = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed)) body = parsed;
  } catch {
    // Not JSON: only the text is of interest.
  }
  return { status: res.status, body, text, headers: res.headers };
}

export function objectOf(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * Elements stay unchecked; tests often follow with `.map(objectOf)`.
 */
export function listOf(value: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value;
}

/**
 * The defaults are the first demo learner, user 1.
 */
export async function signIn(
  app: ServerApp,
  email = 'learner@tovani.test',
  password = 'password',
): Promise<string> {
  const answer = await call(app, 'POST', '/api/v1/auth/login', {
    body: { email, password, scope: 'student' },
  });
  const token = objectOf(answer.body.data).token;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  }
  return token;
}

/** A pending order of `userId` for 5.00, of the given kind, as a gateway payment leaves it. */
export function pendingOrder(
  state: ServerState,
  kind: string,
  gateway = 'card',
  userId = 1,
): StoredOrder {
  // Goes straight to the store, with no request. Amounts are in hundredths, and with no lines or
  // cart items the totals stand on their own.
  return state.orders.create({
    userId,
    kind,
    gateway,
    lines: [],
    subtotal: 500,
    discount: 0,
    tax: 0,
    total: 500,
    cartItemIds: [],
  });
}

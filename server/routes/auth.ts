/*
 * Registers the account routes: sign-in, registration, one-time codes, password reset and the life
 * of a session token. Handlers that take a body gather the field problems first and, apart from
 * the address lookup in registration, call state.auth only when there are none. state.auth holds
 * accounts, codes and tokens, and the handlers translate its results into statuses, error codes
 * and messages. In the reset flow a code is requested, can be verified, and is then sent again
 * with the new password.
 */
import type { Hono } from 'hono';
import { userJson, type IssuedToken, type StoredUser } from '../auth_store';
import {
  bearerToken,
  businessRule,
  FieldErrorList,
  ok,
  rateLimited,
  readBody,
  requireUser,
  textField,
  unauthorized,
  validationFailed,
  type AppContext,
  type AppEnv,
  type JsonObject,
} from '../http';
import type { ServerState } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Codes are tested and passed on as text, so 012345 keeps its leading zero.
 */
const CODE = /^\d{6}$/;
const MIN_PASSWORD = 8;
const MAX_TEXT = 255;
const BAD_CODE = 'The code is invalid or has expired.';

function sessionJson(user: StoredUser, issued: IssuedToken): JsonObject {
  return {
    token: issued.token,
    token_type: 'Bearer',
    expires_in: issued.expiresIn,
    scope: 'student',
    user: userJson(user),
  };
}

/**
 * Adds its findings to the caller's list and returns the password even when it is refused, so the
 * caller must test problems.isEmpty before using it. The text is not trimmed: spaces count towards
 * the length and must match in the confirmation.
 */
function checkNewPassword(problems: FieldErrorList, body: JsonObject): string {
  const password = textField(body, 'password') ?? '';
  if (password.length < MIN_PASSWORD) {
    problems.add('password', `The password must be at least ${MIN_PASSWORD} characters.`);
  }
  // A missing confirmation is read as '', so it fails against any non-empty password.
  if (password !== (textField(body, 'password_confirmation') ?? '')) {
    // Under "password": that is the field the app's forms show.
    problems.add('password', 'The password confirmation does not match.');
  }
  return password;
}

/** The "channel" and "login" of the one-time-code requests; only e-mail delivery exists. */
function checkCodeTarget(problems: FieldErrorList, body: JsonObject): string {
  if (textField(body, 'channel') !== 'email') {
    problems.add('channel', 'Codes can only be sent by email.');
  }
  const login = (textField(body, 'login') ?? '').trim();
  if (login === '') problems.add('login', 'Enter your email address.');
  else if (!EMAIL.test(login)) problems.add('login', 'Enter a valid email address.');
  return login;
}

/**
 * Spaces around the code are dropped, so ' 123456 ' passes, while '12345' and '12 3456' do not.
 */
function checkCode(problems: FieldErrorList, body: JsonObject): string {
  const code = (textField(body, 'code') ?? '').trim();
  if (!CODE.test(code)) problems.add('code', 'The code has 6 digits.');
  return code;
}

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.post('/auth/login', async (c) => {
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const email = (textField(body, 'email') ?? '').trim();
    const password = textField(body, 'password') ?? '';
    if (email === '') problems.add('email', 'The email field is required.');
    if (password === '') problems.add('password', 'The password field is required.');
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    const user = state.auth.authenticate(email, password);
    // The single message does not say whether the address or the password was wrong.
    if (user === null) {
      return validationFailed(c, { email: ['These credentials do not match our records.'] });
    }
    const issued = state.auth.issueToken(user.id, state.config.tokenTtlSeconds);
    return ok(c, sessionJson(user, issued), { message: 'Signed in.' });
  });

  app.post('/auth/register', async (c) => {
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const name = (textField(body, 'name') ?? '').trim();
    const email = (textField(body, 'email') ?? '').trim();
    if (name === '') problems.add('name', 'The name field is required.');
    else if (name.length > MAX_TEXT) problems.add('name', 'The name is too long.');
    // The account lookup stands last in the chain, so it runs only for a well-formed address of
    // acceptable length.
    if (email === '') problems.add('email', 'The email field is required.');
    else if (!EMAIL.test(email) || email.length > MAX_TEXT) {
      problems.add('email', 'Enter a valid email address.');
    } else if (state.auth.userByEmail(email) !== null) {
      problems.add('email', 'The email has already been taken.');
    }
    const password = checkNewPassword(problems, body);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    const user = state.auth.register(name, email, password);
    const issued = state.auth.issueToken(user.id, state.config.tokenTtlSeconds);
    return ok(c, sessionJson(user, issued), { message: 'Welcome to Tovani!', status: 201 });
  });

  // Shared by the two code routes: asking for a first code and asking for another differ only in
  // path and meet the same waiting time.
  const sendCode = async (c: AppContext) => {
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const login = checkCodeTarget(problems, body);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    // Unknown addresses get the same answer, so the form cannot be used to probe for accounts.
    const result = state.auth.requestCode(login, state.config.otpResendSeconds);
    if (result.kind === 'wait') {
      return rateLimited(
        c,
        result.retryAfter,
        `Please wait ${result.retryAfter} seconds before asking for another code.`,
      );
    }
    return ok(
      c,
      { expires_in: result.expiresIn, resend_after: result.resendAfter },
      { message: 'If an account uses that address, a 6-digit code is on its way.' },
    );
  };
  app.post('/auth/forgot-password', sendCode);
  app.post('/auth/resend-otp', sendCode);

  app.post('/auth/verify-otp', async (c) => {
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const login = checkCodeTarget(problems, body);
    const code = checkCode(problems, body);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    // This is the auth state's own checkCode, which judges the code for that login; the local
    // helper of the same name has only checked its format.
    if (!state.auth.checkCode(login, code)) return businessRule(c, 'otp_invalid', BAD_CODE);
    return ok(c, { verified: true }, { message: 'Code verified.' });
  });

  app.post('/auth/reset-password', async (c) => {
    const body = await readBody(c);
    const problems = new FieldErrorList();
    const login = checkCodeTarget(problems, body);
    const code = checkCode(problems, body);
    const password = checkNewPassword(problems, body);
    if (!problems.isEmpty) return validationFailed(c, problems.errors);

    // The code travels with the new password, so the handler does not depend on an earlier call to
    // verify-otp. A false result gives the same otp_invalid reply as that route.
    if (!state.auth.resetPassword(login, code, password)) {
      return businessRule(c, 'otp_invalid', BAD_CODE);
    }
    return ok(c, undefined, { message: 'Your password has been reset. Sign in with the new one.' });
  });

  app.get('/auth/me', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    return ok(c, userJson(signedIn.user));
  });

  app.post('/auth/refresh', (c) => {
    // Reads the token itself instead of calling requireUser, which leaves it to state.auth.refresh
    // to decide what may be renewed. Each failure has its own code, so a client can tell a
    // signed-out session from one that is not recognised.
    const token = bearerToken(c);
    if (token === null) return unauthorized(c, 'Unauthenticated.', 'token_missing');
    const result = state.auth.refresh(token, state.config.tokenTtlSeconds);
    if (result === 'revoked') {
      return unauthorized(c, 'This session was signed out.', 'token_revoked');
    }
    if (result === 'unknown') {
      return unauthorized(c, 'This session is not recognised.', 'token_invalid');
    }
    return ok(
      c,
      { token: result.token, token_type: 'Bearer', expires_in: result.expiresIn },
      { message: 'Token refreshed.' },
    );
  });

  app.post('/auth/logout', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    // Revokes only the token that made this request; logout-all goes by user id instead.
    state.auth.revoke(signedIn.token);
    return ok(c, undefined, { message: 'Signed out.' });
  });

  app.post('/auth/logout-all', (c) => {
    const signedIn = requireUser(c, state);
    if (signedIn instanceof Response) return signedIn;
    state.auth.revokeAll(signedIn.user.id);
    return ok(c, undefined, { message: 'Signed out on every device.' });
  });
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type ServerApp } from './app';
import type { ServerState } from './state';
import { call, objectOf, signIn } from './testing';

let app: ServerApp;
let state: ServerState;

beforeEach(() => {
  ({ app, state } = createServer());
});

afterEach(() => {
  vi.useRealTimers();
});

const me = (token?: string) => call(app, 'GET', '/api/v1/auth/me', { token });
const refresh = (token?: string) => call(app, 'POST', '/api/v1/auth/refresh', { token });

describe('sign-in and session', () => {
  it('signs in a demo learner and answers the user on /auth/me', async () => {
    const login = await call(app, 'POST', '/api/v1/auth/login', {
      body: { email: '  Learner@Tovani.test ', password: 'password', scope: 'student' },
    });
    expect(login.status).toBe(200);
    const session = objectOf(login.body.data);
    expect(session).toMatchObject({ token_type: 'Bearer', expires_in: 3600, scope: 'student' });
    expect(typeof session.token === 'string' && session.token.length).toBeGreaterThan(20);
    expect(objectOf(session.user)).toMatchObject({ id: 1, email: 'learner@tovani.test' });

    const answer = await me(session.token as string);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      id: 1,
      name: 'Amina Rahman',
      email: 'learner@tovani.test',
      avatar: '/storage/avatars/1.png',
      headline: 'Product designer learning data analysis',
      is_instructor: false,
    });
  });

  it('issues a different token on every sign-in', async () => {
    expect(await signIn(app)).not.toBe(await signIn(app));
  });

  it.each([
    ['a wrong password', { email: 'learner@tovani.test', password: 'nope' }, ['email']],
    ['an unknown address', { email: 'nobody@tovani.test', password: 'password' }, ['email']],
    ['empty fields', { email: ' ', password: '' }, ['email', 'password']],
    ['a missing body', undefined, ['email', 'password']],
  ])('refuses %s with field errors', async (_case, body, fields) => {
    const answer = await call(app, 'POST', '/api/v1/auth/login', { body });
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual(fields);
    expect(typeof answer.body.message).toBe('string');
  });

  it('answers an expired token without a code, and refresh trades it for a working one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const token = await signIn(app);
    vi.setSystemTime(new Date('2026-03-01T10:59:59Z'));
    expect((await me(token)).status).toBe(200);

    vi.setSystemTime(new Date('2026-03-01T11:00:00Z'));
    const expired = await me(token);
    expect(expired.status).toBe(401);
    expect(expired.body).not.toHaveProperty('code');

    const renewed = await refresh(token);
    expect(renewed.status).toBe(200);
    const fresh = objectOf(renewed.body.data).token;
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(token);
    expect((await me(fresh as string)).status).toBe(200);
  });

  it('uses the configured token lifetime', async () => {
    await call(app, 'POST', '/__control/config', { body: { tokenTtlSeconds: 0 } });
    const token = await signIn(app);
    expect((await me(token)).status).toBe(401);

    await call(app, 'POST', '/__control/config', { body: { tokenTtlSeconds: 3600 } });
    const renewed = objectOf((await refresh(token)).body.data);
    expect(renewed.expires_in).toBe(3600);
    expect((await me(renewed.token as string)).status).toBe(200);
  });

  it('expires the old token once it was refreshed, but keeps it refreshable', async () => {
    const token = await signIn(app);
    await refresh(token);
    const stale = await me(token);
    expect(stale.status).toBe(401);
    expect(stale.body).not.toHaveProperty('code');
    expect((await refresh(token)).status).toBe(200);
  });

  it.each([
    ['an unknown token', 'not-a-real-token', 'token_invalid'],
    ['no token', undefined, 'token_missing'],
  ])('refuses to refresh %s with a code', async (_case, token, code) => {
    const answer = await refresh(token);
    expect(answer.status).toBe(401);
    expect(answer.body.code).toBe(code);
  });

  it('answers an unknown token with a code and a missing one without', async () => {
    expect((await me('not-a-real-token')).body.code).toBe('token_invalid');
    const missing = await me();
    expect(missing.status).toBe(401);
    expect(missing.body).not.toHaveProperty('code');
  });

  it('logout revokes only that token, for every later use', async () => {
    const kept = await signIn(app);
    const token = await signIn(app);
    expect((await call(app, 'POST', '/api/v1/auth/logout', { token })).status).toBe(200);

    for (const answer of [await me(token), await refresh(token)]) {
      expect(answer.status).toBe(401);
      expect(answer.body.code).toBe('token_revoked');
    }
    expect((await me(kept)).status).toBe(200);
  });

  it("logout-all revokes every token of the user and no one else's", async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    const other = await signIn(app, 'second@tovani.test');
    const answer = await call(app, 'POST', '/api/v1/auth/logout-all', { token: first });
    expect(answer.status).toBe(200);

    expect((await me(first)).body.code).toBe('token_revoked');
    expect((await me(second)).body.code).toBe('token_revoked');
    expect((await me(other)).status).toBe(200);
  });

  it('logout with an expired token asks for a refresh first', async () => {
    await call(app, 'POST', '/__control/config', { body: { tokenTtlSeconds: 0 } });
    const token = await signIn(app);
    const answer = await call(app, 'POST', '/api/v1/auth/logout', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('code');
  });
});

describe('registration', () => {
  const valid = {
    name: 'Nadia Karim',
    email: 'nadia@example.test',
    password: 'longenough',
    password_confirmation: 'longenough',
  };

  it('creates a learner who is signed in and can sign in again', async () => {
    const answer = await call(app, 'POST', '/api/v1/auth/register', { body: valid });
    expect(answer.status).toBe(201);
    const session = objectOf(answer.body.data);
    const user = objectOf(session.user);
    expect(user).toMatchObject({ id: 3, name: 'Nadia Karim', email: 'nadia@example.test' });
    expect((await me(session.token as string)).body.data).toMatchObject({ id: 3 });

    const again = await signIn(app, 'nadia@example.test', 'longenough');
    expect((await me(again)).status).toBe(200);
  });

  it.each([
    ['a taken address in other case', { email: ' LEARNER@tovani.test' }, 'email', 'taken'],
    ['an address without @', { email: 'nadia.example.test' }, 'email', 'valid email'],
    ['a blank name', { name: '   ' }, 'name', 'required'],
    [
      'a 7-character password',
      { password: '1234567', password_confirmation: '1234567' },
      'password',
      'at least 8',
    ],
    ['a confirmation that differs', { password_confirmation: 'longenough ' }, 'password', 'match'],
  ])('refuses %s under its field', async (_case, change, field, words) => {
    const answer = await call(app, 'POST', '/api/v1/auth/register', {
      body: { ...valid, ...change },
    });
    expect(answer.status).toBe(422);
    const errors = objectOf(answer.body.errors);
    expect(Object.keys(errors)).toEqual([field]);
    expect(JSON.stringify(errors[field])).toContain(words);
  });

  it('counts white space in the password length, as the form does', async () => {
    const blank = '        ';
    const answer = await call(app, 'POST', '/api/v1/auth/register', {
      body: { ...valid, password: blank, password_confirmation: blank },
    });
    expect(answer.status).toBe(201);
  });

  it('does not create the account when any field fails', async () => {
    await call(app, 'POST', '/api/v1/auth/register', {
      body: { ...valid, password_confirmation: 'other' },
    });
    expect(state.auth.userByEmail(valid.email)).toBeNull();
  });
});

describe('password reset with a one-time code', () => {
  const login = 'learner@tovani.test';
  const forgot = (address = login) =>
    call(app, 'POST', '/api/v1/auth/forgot-password', {
      body: { channel: 'email', login: address },
    });
  const resend = (address = login) =>
    call(app, 'POST', '/api/v1/auth/resend-otp', { body: { channel: 'email', login: address } });
  const verify = (code: string, address = login) =>
    call(app, 'POST', '/api/v1/auth/verify-otp', {
      body: { channel: 'email', login: address, code },
    });
  const reset = (code: string, password: string, confirmation = password) =>
    call(app, 'POST', '/api/v1/auth/reset-password', {
      body: { channel: 'email', login, code, password, password_confirmation: confirmation },
    });

  it('walks forgot, verify and reset, after which only the new password signs in', async () => {
    const oldToken = await signIn(app);
    const ticket = await forgot();
    expect(ticket.status).toBe(200);
    expect(ticket.body.data).toEqual({ expires_in: 600, resend_after: 60 });

    expect((await verify('123456')).status).toBe(200);
    const done = await reset('123456', 'a-new-password');
    expect(done.status).toBe(200);
    expect(typeof done.body.message).toBe('string');

    expect((await me(oldToken)).body.code).toBe('token_revoked');
    const oldLogin = await call(app, 'POST', '/api/v1/auth/login', {
      body: { email: login, password: 'password' },
    });
    expect(oldLogin.status).toBe(422);
    await signIn(app, login, 'a-new-password');
    // The code is used up.
    expect((await reset('123456', 'another-password')).status).toBe(422);
  });

  it('refuses a wrong code without field errors, so the app shows the message', async () => {
    await forgot();
    const answer = await verify('654321');
    expect(answer.status).toBe(422);
    expect(answer.body).not.toHaveProperty('errors');
    expect(answer.body.reason).toBe('otp_invalid');
    expect(answer.body.message).toBe('The code is invalid or has expired.');
  });

  it('voids the code after five wrong tries', async () => {
    await forgot();
    for (let i = 0; i < 5; i += 1) await verify('000000');
    expect((await verify('123456')).status).toBe(422);
  });

  it('refuses the code once it has expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await forgot();
    vi.setSystemTime(new Date('2026-03-01T10:10:00Z'));
    expect((await verify('123456')).status).toBe(422);
  });

  it('answers an unknown address like a known one, but no code works for it', async () => {
    const ticket = await forgot('nobody@tovani.test');
    expect(ticket.status).toBe(200);
    expect(ticket.body.data).toEqual({ expires_in: 600, resend_after: 60 });
    expect((await verify('123456', 'nobody@tovani.test')).status).toBe(422);
  });

  it('rate-limits codes to one per wait, with retry-after in header and body', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    await forgot();
    vi.setSystemTime(new Date('2026-03-01T10:00:20Z'));

    for (const answer of [await forgot(), await resend()]) {
      expect(answer.status).toBe(429);
      expect(answer.headers.get('retry-after')).toBe('40');
      expect(answer.body.retry_after).toBe(40);
    }
    // Other addresses have their own wait.
    expect((await forgot('second@tovani.test')).status).toBe(200);

    vi.setSystemTime(new Date('2026-03-01T10:01:00Z'));
    const again = await resend();
    expect(again.status).toBe(200);
    expect(objectOf(again.body.data).resend_after).toBe(60);
  });

  it('uses the configured resend wait', async () => {
    await call(app, 'POST', '/__control/config', { body: { otpResendSeconds: 0 } });
    expect(objectOf((await forgot()).body.data).resend_after).toBe(0);
    expect((await resend()).status).toBe(200);
  });

  it.each([
    ['a blank login', { login: ' ' }, 'login'],
    ['a login that is no address', { login: 'learner' }, 'login'],
    ['a channel other than email', { channel: 'sms' }, 'channel'],
  ])('refuses %s when asking for a code', async (_case, change, field) => {
    const answer = await call(app, 'POST', '/api/v1/auth/forgot-password', {
      body: { channel: 'email', login, ...change },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(objectOf(answer.body.errors))).toEqual([field]);
  });

  it('puts new-password problems under "password" and keeps the old one', async () => {
    await forgot();
    const short = await reset('123456', 'short');
    expect(Object.keys(objectOf(short.body.errors))).toEqual(['password']);
    const mismatch = await reset('123456', 'long-enough', 'long-enougH');
    expect(Object.keys(objectOf(mismatch.body.errors))).toEqual(['password']);
    await signIn(app, login, 'password');
  });

  it('refuses a reset with a wrong code without field errors', async () => {
    await forgot();
    const answer = await reset('111111', 'a-new-password');
    expect(answer.status).toBe(422);
    expect(answer.body).not.toHaveProperty('errors');
    await signIn(app, login, 'password');
  });
});

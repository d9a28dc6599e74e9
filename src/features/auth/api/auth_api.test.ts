// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AuthSession } from '@/features/auth/model/auth_session';
import { OtpTicket } from '@/features/auth/model/otp_ticket';
import { apiStub } from '../../../../tests/api_stub';
import { AuthApi } from './auth_api';

/**
 * Shared by the tests of AuthApi, so each of them sets its own answer before it calls the API.
 */
const stub = apiStub();
const api = () => new AuthApi(stub.client());

/**
 * Carries more than the session keeps. Because toEqual fails on extra fields that have a value,
 * the rows using it also prove that token_type, expires_in and scope are dropped.
 */
const sessionAnswer = {
  data: {
    token: 'abc',
    token_type: 'Bearer',
    expires_in: 3600,
    scope: 'student',
    user: { id: 4, name: 'Rafi', email: 'rafi@example.com', avatar: null },
  },
};
const session: AuthSession = {
  token: 'abc',
  user: { id: 4, name: 'Rafi', email: 'rafi@example.com', avatar: null },
};

describe('AuthApi', () => {
  // Each row holds a title, the call, the server's answer, the expected request as method, path
  // and body, and the expected result. Bodies are compared as text, so the order of the keys
  // counts, and '' stands for a request without a body. The "me" row also covers conversion: the
  // id "9" becomes 9, and the absent email and avatar become null.
  it.each([
    [
      'login',
      (a: AuthApi) => a.login('rafi@example.com', 'secret'),
      sessionAnswer,
      ['POST', '/auth/login', '{"email":"rafi@example.com","password":"secret","scope":"student"}'],
      session,
    ],
    [
      'register',
      (a: AuthApi) => a.register('Rafi', 'rafi@example.com', 'secret12', 'secret12'),
      sessionAnswer,
      [
        'POST',
        '/auth/register',
        '{"name":"Rafi","email":"rafi@example.com","password":"secret12","password_confirmation":"secret12"}',
      ],
      session,
    ],
    [
      'me',
      (a: AuthApi) => a.me(),
      { data: { id: '9', name: 'Mina' } },
      ['GET', '/auth/me', ''],
      { id: 9, name: 'Mina', email: null, avatar: null },
    ],
    [
      'forgotPassword',
      (a: AuthApi) => a.forgotPassword('rafi@example.com'),
      { data: { expires_in: 600, resend_after: 45 } },
      ['POST', '/auth/forgot-password', '{"channel":"email","login":"rafi@example.com"}'],
      { resendAfter: 45 },
    ],
    [
      'resendOtp',
      (a: AuthApi) => a.resendOtp('email', 'rafi@example.com'),
      { data: { resend_after: '90' } },
      ['POST', '/auth/resend-otp', '{"channel":"email","login":"rafi@example.com"}'],
      { resendAfter: 90 },
    ],
    [
      'resetPassword',
      (a: AuthApi) =>
        a.resetPassword('email', '123456', 'rafi@example.com', 'newpass1', 'newpass1'),
      { message: 'Your password has been reset.' },
      [
        'POST',
        '/auth/reset-password',
        '{"channel":"email","login":"rafi@example.com","code":"123456","password":"newpass1","password_confirmation":"newpass1"}',
      ],
      'Your password has been reset.',
    ],
    [
      'resetPassword without a message',
      (a: AuthApi) =>
        a.resetPassword('email', '123456', 'rafi@example.com', 'newpass1', 'newpass1'),
      { data: null },
      null,
      'Password updated.',
    ],
    [
      'logout',
      (a: AuthApi) => a.logout(),
      { message: 'Signed out.' },
      ['POST', '/auth/logout', ''],
      { body: { message: 'Signed out.' } },
    ],
    [
      'logoutAll',
      (a: AuthApi) => a.logoutAll(),
      {},
      ['POST', '/auth/logout-all', ''],
      { body: {} },
    ],
  ])('%s sends its request and reads the answer', async (_, run, answer, request, result) => {
    // Must come before the call, which needs an answer waiting. The returned list is read after
    // the call, when the request has been recorded in it.
    const sent = stub.answering(answer);
    await expect(run(api())).resolves.toEqual(result);
    // A null request skips this check; the row for the fallback message uses it because its
    // request is already covered by the row above. Comparing the whole list also proves that
    // exactly one request went out.
    if (request) {
      expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([request]);
    }
  });

  it('sends the code check in the order channel, login, code and hands back the envelope', async () => {
    const sent = stub.answering({ data: { verified: true }, message: 'Code verified.' });
    // The code comes before the login in the arguments but after it in the body. All three are
    // strings, so the compiler would not notice a swap.
    const envelope = await api().verifyOtp('email', '123456', 'rafi@example.com');
    expect(envelope.body).toEqual({ data: { verified: true }, message: 'Code verified.' });
    expect(sent[0]?.body).toBe('{"channel":"email","login":"rafi@example.com","code":"123456"}');
  });
});

describe('OtpTicket.fromJson', () => {
  // A whole number counts as a number or as text; a fraction, a word, null or a missing field
  // gives 60.
  it.each([
    [{ resend_after: 90 }, 90],
    [{ resend_after: '90' }, 90],
    [{ resend_after: 1.5 }, 60],
    [{ resend_after: 'soon' }, 60],
    [{ resend_after: null }, 60],
    [{}, 60],
  ])('%j gives a wait of %i seconds', (map, seconds) => {
    expect(OtpTicket.fromJson(map)).toEqual({ resendAfter: seconds });
  });
});

describe('AuthSession.fromJson', () => {
  it('defaults a missing token and user', () => {
    // The number 42 becomes text, and a user that is not a map is read like an empty one, with id
    // 0 and nulls.
    expect(AuthSession.fromJson({ token: 42, user: 'nobody' })).toEqual({
      token: '42',
      user: { id: 0, name: null, email: null, avatar: null },
    });
    // A missing token gives an empty string, not an exception.
    expect(AuthSession.fromJson({}).token).toBe('');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OtpArgs } from './otp_args';

/**
 * The login holds a plus and an at sign on purpose, so the address tests show both being escaped.
 * A bare plus would be read back as a space.
 */
const args: OtpArgs = { channel: 'email', login: 'a+b@x.test', code: null, resendAfter: 60 };

describe('OtpArgs.fromState', () => {
  // An absent channel becomes "email", but an empty one stays empty. The wait falls back to 60 for
  // anything that is not a whole number, while 0 and -5 are whole numbers and pass unchanged.
  it.each([
    ['', { channel: 'email', login: '', code: null, resendAfter: 60 }],
    [
      '?channel=email&login=amina%40x.test&resend_after=90',
      { channel: 'email', login: 'amina@x.test', code: null, resendAfter: 90 },
    ],
    ['?channel=&resend_after=abc', { channel: '', login: '', code: null, resendAfter: 60 }],
    ['?resend_after=', { channel: 'email', login: '', code: null, resendAfter: 60 }],
    ['?resend_after=1.5', { channel: 'email', login: '', code: null, resendAfter: 60 }],
    ['?resend_after=0', { channel: 'email', login: '', code: null, resendAfter: 0 }],
    ['?resend_after=-5', { channel: 'email', login: '', code: null, resendAfter: -5 }],
    ['?channel=sms&login=%2B880', { channel: 'sms', login: '+880', code: null, resendAfter: 60 }],
  ])('reads %j', (search, expected) => {
    expect(OtpArgs.fromState({ search })).toEqual(expected);
  });

  it('takes the code from the navigation state, never from the query', () => {
    expect(OtpArgs.fromState({ search: '?code=123456' }).code).toBeNull();
    expect(OtpArgs.fromState({ search: '', state: { code: '654321' } }).code).toBe('654321');
    // A code that is a number is refused, not converted, and a state that is not a map gives no
    // code either.
    expect(OtpArgs.fromState({ search: '', state: { code: 654321 } }).code).toBeNull();
    expect(OtpArgs.fromState({ search: '', state: 'code' }).code).toBeNull();
  });
});

describe('OtpArgs.toLocation', () => {
  it('writes channel, login and resend_after in that order, form-encoded', () => {
    expect(OtpArgs.toLocation(args, '/verify-otp')).toBe(
      '/verify-otp?channel=email&login=a%2Bb%40x.test&resend_after=60',
    );
  });

  it('leaves the code out of the address and hands it over as state', () => {
    // Returns a copy: the shared args still have no code, which the last check of this test relies
    // on.
    const withCode = OtpArgs.withCode(args, '123456');
    expect(OtpArgs.toLocation(withCode, '/reset-password')).toBe(
      '/reset-password?channel=email&login=a%2Bb%40x.test&resend_after=60',
    );
    expect(OtpArgs.codeState(withCode)).toEqual({ code: '123456' });
    expect(OtpArgs.codeState(args)).toBeUndefined();
  });

  it('reads back what it wrote', () => {
    // Unescaped, the ampersand would cut the login short at "x y", so this value shows that
    // writing and reading agree.
    const withCode = OtpArgs.withCode({ ...args, login: 'x y&z@t.test', resendAfter: 5 }, '1');
    const href = OtpArgs.toLocation(withCode, '/reset-password');
    // The base is there because URL rejects a bare path; only the query is used.
    const url = new URL(href, 'https://app.test');
    expect(OtpArgs.fromState({ search: url.search, state: OtpArgs.codeState(withCode) })).toEqual(
      withCode,
    );
  });
});

describe('OtpArgs.deliveryLine', () => {
  // Any channel but "email" gets the "texted" wording, and an empty login leaves a gap before the
  // full stop.
  it.each([
    [{ ...args, login: 'amina@x.test' }, 'We sent a code to amina@x.test.'],
    [{ ...args, channel: 'sms', login: '+880' }, 'We texted a code to +880.'],
    [{ ...args, login: '' }, 'We sent a code to .'],
  ])('%j', (value, expected) => {
    expect(OtpArgs.deliveryLine(value)).toBe(expected);
  });
});

/*
 * Pins down how a failed exchange becomes an exception with a readable message. An answer is
 * judged by its status first, then by its decoded body, and for a 429 also by its retry header. A
 * failure below HTTP is judged by its kind, and falls back on the answer it carries when the kind
 * is not a time-out. The functions under test keep no state, so the rows are independent and their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessRuleException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from './api_exception';
import { mapRequestException, mapResponse } from './error_mapper';
import { TransportError } from './transport_error';

describe('mapResponse', () => {
  // The 404 rows show that a server message is trimmed, and that a blank one counts as absent so
  // the default text is used. The 422 rows turn on whether a field message survives: an empty list
  // leaves the field out and an array is no field map, so both end as a business rule. Statuses
  // without a case of their own become ServerException, with the text split at 500.
  it.each([
    [401, {}, UnauthorizedException, 'Your session has ended. Please sign in again.'],
    [403, {}, ForbiddenException, 'You do not have access to this.'],
    [404, { message: '   ' }, NotFoundException, 'Not found, or no longer available.'],
    [404, { message: '  Course gone  ' }, NotFoundException, 'Course gone'],
    [422, { errors: { a: [] } }, BusinessRuleException, 'That is not possible right now.'],
    [422, { errors: ['x'] }, BusinessRuleException, 'That is not possible right now.'],
    [422, {}, BusinessRuleException, 'That is not possible right now.'],
    [
      422,
      { errors: { email: ['Taken'] } },
      ValidationException,
      'Please check the highlighted fields.',
    ],
    [429, {}, RateLimitException, 'Too many requests. Please wait a moment.'],
    [0, {}, ServerException, 'Unexpected response from the server.'],
    [402, {}, ServerException, 'Unexpected response from the server.'],
    [409, {}, ServerException, 'Unexpected response from the server.'],
    [418, {}, ServerException, 'Unexpected response from the server.'],
    [500, {}, ServerException, 'Something went wrong on our end. Please try again.'],
    [503, {}, ServerException, 'Something went wrong on our end. Please try again.'],
  ])('%i %j gives %o', (status, body, cls, message) => {
    const error = mapResponse(status, body, null);
    expect(error).toBeInstanceOf(cls);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  it('keeps only fields with messages, as their text form', () => {
    // Traced by field: email loses its empty string and keeps "Taken"; name has no message left
    // and is dropped; age and nick are not arrays, so each becomes a single message, with null
    // written as the word "null".
    const error = mapResponse(
      422,
      { errors: { email: ['Taken', ''], name: [], age: 5, nick: null } },
      null,
    );
    expect(error).toBeInstanceOf(ValidationException);
    expect([...(error as ValidationException).fieldErrors]).toEqual([
      ['email', ['Taken']],
      ['age', ['5']],
      ['nick', ['null']],
    ]);
  });

  // The header wins whenever it parses as an integer, even to a useless value: "0" is not null, so
  // the body's 45 is not consulted, and 0 then fails the test for more than zero and gives null.
  // "soon" does not parse, so the body's 7 is used. "12, 99" is cut at the comma and gives 12.
  it.each([
    ['30', { retry_after: 45 }, 30],
    [null, { retry_after: '45' }, 45],
    ['0', { retry_after: 45 }, null],
    ['-3', {}, null],
    ['soon', { retry_after: 7 }, 7],
    [null, {}, null],
    ['12, 99', {}, 12],
  ])('a 429 with header %j and body %j waits %j s', (header, body, seconds) => {
    expect((mapResponse(429, body, header) as RateLimitException).retryAfterSeconds).toBe(seconds);
  });

  // The code decides what ApiClient does next: a 401 with a null code may be retried with a newer
  // token or a refresh, one with a code is not. A blank code must therefore count as null.
  it.each([
    [{}, null],
    [{ code: '  ' }, null],
    [{ code: 'revoked' }, 'revoked'],
  ])('a 401 with %j has code %j', (body, code) => {
    expect((mapResponse(401, body, null) as UnauthorizedException).code).toBe(code);
  });

  it('writes itself as class, status and message', () => {
    expect(String(mapResponse(404, {}, null))).toBe(
      'NotFoundException(404): Not found, or no longer available.',
    );
    expect(String(NetworkException.offline)).toBe(
      'NetworkException(null): No connection. Check your network and try again.',
    );
  });
});

describe('mapRequestException', () => {
  // The first row below pairs this 404 with a receive time-out and still expects the time-out: the
  // failure kind is looked at before the answer.
  const answer = { status: 404, body: { message: 'Gone' }, retryAfter: null };
  it.each([
    [new TransportError('receiveTimeout', answer), NetworkException.timeout],
    [new TransportError('connectionTimeout'), NetworkException.timeout],
    [new TransportError('sendTimeout'), NetworkException.timeout],
    [new TransportError('connectionError'), NetworkException.offline],
    [new TransportError('badCertificate'), NetworkException.offline],
    [new TransportError('cancel'), NetworkException.offline],
  ])('%o', (failure, expected) => {
    // Compared by identity, since the mapper hands out the shared static instances rather than
    // building new ones.
    expect(mapRequestException(failure)).toBe(expected);
  });

  it('maps a failure that carries an answer by its status', () => {
    const error = mapRequestException(new TransportError('unknown', answer));
    expect(error).toBeInstanceOf(NotFoundException);
    expect(error.message).toBe('Gone');
  });
});

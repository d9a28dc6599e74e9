// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  BusinessRuleException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
  UnauthorizedException,
  ValidationException,
} from './api_exception';

/**
 * The second item is a function so that the exception is built inside the test, after the class
 * has lost its name; built in this table, it would already carry a name set beforehand.
 * NetworkException.offline is the exception to this: it is a static instance made when the module
 * loads, so for that row the rename comes before the text form but after construction.
 */
const cases: readonly [object, () => ApiException, string][] = [
  [ApiException, () => new ApiException('Odd', 418), 'ApiException(418): Odd'],
  [
    NetworkException,
    () => NetworkException.offline,
    'NetworkException(null): No connection. Check your network and try again.',
  ],
  [
    UnauthorizedException,
    () => new UnauthorizedException('Signed out.', null),
    'UnauthorizedException(401): Signed out.',
  ],
  [ForbiddenException, () => new ForbiddenException('No.'), 'ForbiddenException(403): No.'],
  [NotFoundException, () => new NotFoundException('Gone.'), 'NotFoundException(404): Gone.'],
  [
    ValidationException,
    () => new ValidationException('Check the form.', new Map([['email', ['Taken.']]])),
    'ValidationException(422): Check the form.',
  ],
  [
    BusinessRuleException,
    () => new BusinessRuleException('Not now.'),
    'BusinessRuleException(422): Not now.',
  ],
  [
    RateLimitException,
    () => new RateLimitException('Slow down.', 30),
    'RateLimitException(429): Slow down.',
  ],
  [ServerException, () => new ServerException('Down.', 503), 'ServerException(503): Down.'],
];

describe('ApiException text form', () => {
  it.each(cases)('%o keeps its name when a minifier renames the class', (cls, make, text) => {
    // The renamed class is the same object that other rows and tests use, so its own descriptor is
    // kept and put back in the finally block even when an expectation fails.
    const original = Object.getOwnPropertyDescriptor(cls, 'name');
    // What a minified build does to class names.
    Object.defineProperty(cls, 'name', { value: 'e', configurable: true });
    try {
      const error = make();
      expect(error.toString()).toBe(text);
      expect(String(error)).toBe(text);
      // The expected name is the text before the bracket: "ApiException(418): Odd" gives
      // "ApiException". It is checked separately because the constructor sets it through
      // new.target, while toString reads typeName through this.constructor.
      expect(error.name).toBe(text.slice(0, text.indexOf('(')));
    } finally {
      if (original) Object.defineProperty(cls, 'name', original);
    }
  });
});

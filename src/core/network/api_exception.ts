/** A failed exchange with the platform server, with a message users can read as it is. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.constructor.name}(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** No usable answer: a time-out, or no connection. */
export class NetworkException extends ApiException {
  static readonly timeout = new NetworkException('The server took too long to respond.');
  static readonly offline = new NetworkException(
    'No connection. Check your network and try again.',
  );

  private constructor(message: string) {
    super(message, null);
  }
}

export class UnauthorizedException extends ApiException {
  constructor(
    message: string,
    /** The server's reason; a 401 that carries one is never refreshed. */
    readonly code: string | null,
  ) {
    super(message, 401);
  }
}

export class ForbiddenException extends ApiException {
  constructor(message: string) {
    super(message, 403);
  }
}

export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message, 404);
  }
}

/** 422 with messages per field; never empty. */
export class ValidationException extends ApiException {
  constructor(
    message: string,
    readonly fieldErrors: ReadonlyMap<string, readonly string[]>,
  ) {
    super(message, 422);
  }

  /** The first message for a field, if any. */
  first(field: string): string | null {
    return this.fieldErrors.get(field)?.[0] ?? null;
  }
}

/** 422 without field errors: the request is understood but not allowed now. */
export class BusinessRuleException extends ApiException {
  constructor(message: string) {
    super(message, 422);
  }
}

export class RateLimitException extends ApiException {
  constructor(
    message: string,
    /** Whole seconds to wait, or null when the server did not say. */
    readonly retryAfterSeconds: number | null,
  ) {
    super(message, 429);
  }
}

export class ServerException extends ApiException {}

// Subclass names survive minification only if set by hand.
for (const [cls, name] of [
  [ApiException, 'ApiException'],
  [NetworkException, 'NetworkException'],
  [UnauthorizedException, 'UnauthorizedException'],
  [ForbiddenException, 'ForbiddenException'],
  [NotFoundException, 'NotFoundException'],
  [ValidationException, 'ValidationException'],
  [BusinessRuleException, 'BusinessRuleException'],
  [RateLimitException, 'RateLimitException'],
  [ServerException, 'ServerException'],
] as const) {
  Object.defineProperty(cls, 'name', { value: name });
  Object.defineProperty(cls.prototype, 'name', { value: name, writable: true });
}

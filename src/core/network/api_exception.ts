/** A failed exchange with the platform server, with a message users can read as it is. */
export class ApiException extends Error {
  /** The type's name in the text form; minified builds rename the classes themselves. */
  static readonly typeName: string = 'ApiException';

  constructor(
    message: string,
    readonly statusCode: number | null,
  ) {
    super(message);
    this.name = new.target.typeName;
  }

  /** "NotFoundException(404): Not found." */
  override toString(): string {
    const type = (this.constructor as typeof ApiException).typeName;
    return `${type}(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** No usable answer: a time-out, or no connection. */
export class NetworkException extends ApiException {
  static override readonly typeName = 'NetworkException';

  static readonly timeout = new NetworkException('The server took too long to respond.');
  static readonly offline = new NetworkException(
    'No connection. Check your network and try again.',
  );

  private constructor(message: string) {
    super(message, null);
  }
}

export class UnauthorizedException extends ApiException {
  static override readonly typeName = 'UnauthorizedException';

  constructor(
    message: string,
    /** The server's reason; a 401 that carries one is never refreshed. */
    readonly code: string | null,
  ) {
    super(message, 401);
  }
}

export class ForbiddenException extends ApiException {
  static override readonly typeName = 'ForbiddenException';

  constructor(message: string) {
    super(message, 403);
  }
}

export class NotFoundException extends ApiException {
  static override readonly typeName = 'NotFoundException';

  constructor(message: string) {
    super(message, 404);
  }
}

/** 422 with messages per field; never empty. */
export class ValidationException extends ApiException {
  static override readonly typeName = 'ValidationException';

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
  static override readonly typeName = 'BusinessRuleException';

  constructor(message: string) {
    super(message, 422);
  }
}

export class RateLimitException extends ApiException {
  static override readonly typeName = 'RateLimitException';

  constructor(
    message: string,
    /** Whole seconds to wait, or null when the server did not say. */
    readonly retryAfterSeconds: number | null,
  ) {
    super(message, 429);
  }
}

export class ServerException extends ApiException {
  static override readonly typeName = 'ServerException';
}

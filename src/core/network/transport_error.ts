/** How a request failed below HTTP. */
export type TransportFailure =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'cancel'
  | 'unknown';

/** An answer that arrived with a failure, when there was one. */
export interface RawAnswer {
  readonly status: number;
  readonly body: unknown;
  readonly retryAfter: string | null;
}

/** The HTTP layer's own failure, before it is mapped to an ApiException. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly failure: TransportFailure,
    readonly answer: RawAnswer | null = null,
  ) {
    super(failure);
  }
}

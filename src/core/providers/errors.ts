/** A feature that must be supplied at start-up was read without it. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

/** A call that is not allowed in the current state of an object. */
export class StateError extends Error {
  override name = 'StateError';
}

/**
 * Faults of the program itself. A failing computation of this kind is not repeated:
 * trying again cannot help.
 */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError ||
    error instanceof UnimplementedError ||
    error instanceof StateError
  );
}

/**
 * The value of a future provider as views see it. While a provider recomputes after an
 * invalidate, the last value (or error) stays, with `refreshing` set. While it recomputes
 * because something it watches changed (a new query, another learner), it is loading.
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly refreshing: false }
  | { readonly kind: 'data'; readonly value: T; readonly refreshing: boolean }
  | { readonly kind: 'error'; readonly error: unknown; readonly refreshing: boolean };

const loading: AsyncValue<never> = { kind: 'loading', refreshing: false };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return loading;
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value, refreshing: false };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { kind: 'error', error, refreshing: false };
  },
  /** The same value marked as being recomputed. */
  refreshing<T>(value: AsyncValue<T>): AsyncValue<T> {
    return value.kind === 'loading' ? value : { ...value, refreshing: true };
  },
  /** The data, or undefined while loading or failed. */
  valueOf<T>(value: AsyncValue<T>): T | undefined {
    return value.kind === 'data' ? value.value : undefined;
  },
};

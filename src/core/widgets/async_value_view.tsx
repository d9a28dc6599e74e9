import { useAtomValue, type Atom } from 'jotai';
import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/providers/async_value';
import { useInvalidate, type Invalidatable } from '@/core/providers/invalidate';
import { ErrorView, LoadingView } from './state_views';

export interface AsyncValueViewProps<T> {
  /** A future provider; retry invalidates it. */
  readonly provider: Atom<AsyncValue<T>> & Invalidatable;
  /** Shown while there is nothing yet; a spinner unless given. */
  readonly loading?: ReactNode;
  /** Shown for a failure; `ErrorView` with the error's message unless given. */
  readonly error?: (error: unknown, retry: () => void) => ReactNode;
  /** With `empty`: the data counts as nothing to show. */
  readonly isEmpty?: (data: T) => boolean;
  readonly empty?: ReactNode;
  /**
   * The data. After an invalidate (pull to refresh) the last data stays here until the new
   * data comes; after a change of what the provider watches, the loading view shows instead.
   */
  readonly children: (data: T) => ReactNode;
}

/** The one way a screen shows a provider's loading, failure, empty and data states. */
export function AsyncValueView<T>({
  provider,
  loading,
  error,
  isEmpty,
  empty,
  children,
}: AsyncValueViewProps<T>) {
  const value = useAtomValue(provider);
  const invalidate = useInvalidate();
  const retry = () => invalidate(provider);

  switch (value.kind) {
    case 'loading':
      return <>{loading ?? <LoadingView />}</>;
    case 'error':
      // While a retry runs the failure stays until the new answer comes.
      return (
        <>{error ? error(value.error, retry) : <ErrorView error={value.error} onRetry={retry} />}</>
      );
    case 'data':
      if (empty !== undefined && isEmpty?.(value.value)) return <>{empty}</>;
      return <>{children(value.value)}</>;
  }
}

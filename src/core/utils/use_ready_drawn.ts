import { useDeferredValue } from 'react';

/**
 * Whether what has become ready is drawn: at once when the screen comes in with it, else in
 * a render of its own that yields to the browser, not in the update that brought it (the
 * first page of a long list draws the whole screen round it).
 */
export function useReadyDrawn(ready: boolean): boolean {
  const drawn = useDeferredValue(ready);
  return ready && drawn;
}

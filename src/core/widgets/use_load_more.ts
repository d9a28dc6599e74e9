import { useCallback, useEffect, useRef } from 'react';

export interface LoadMoreOptions {
  /** Loads the next page. A returned promise holds off further calls until it settles. */
  readonly onLoadMore: () => Promise<unknown> | void;
  /** False when there is nothing more to load (or loading is not possible now). */
  readonly enabled: boolean;
  /** How close to the end (pixels) the marker may come before loading starts. */
  readonly margin?: number;
}

/**
 * Loads further pages as the list nears its end. Put the returned ref on an element after
 * the last row: when it comes within `margin` of the visible area, `onLoadMore` runs, never
 * twice at once. When the list is still short after a page, the next one follows.
 */
export function useLoadMore({
  onLoadMore,
  enabled,
  margin = 480,
}: LoadMoreOptions): (element: Element | null) => void {
  // The marker is kept out of state: setting state as it is attached would draw the whole
  // screen a second time in the commit that drew it.
  const marker = useRef<Element | null>(null);
  const latest = useRef(onLoadMore);
  useEffect(() => {
    latest.current = onLoadMore;
  });
  // Shared by every observer this hook makes, so that a page still loading when the
  // options change is not asked for a second time.
  const busy = useRef(false);
  const watching = useRef<{ observer: IntersectionObserver; marker: Element } | null>(null);
  // Watches a marker attached after the options last changed.
  const rewatch = useRef<((element: Element | null) => void) | null>(null);

  useEffect(() => {
    if (!enabled || typeof IntersectionObserver === 'undefined') return;
    const settle = () => {
      busy.current = false;
      // Observing afresh reports the marker again, so a list that still ends on screen
      // asks for the next page.
      const current = watching.current;
      if (!current) return;
      current.observer.unobserve(current.marker);
      current.observer.observe(current.marker);
    };
    const watch = (element: Element | null) => {
      if (!element) return () => {};
      const observer = new IntersectionObserver(
        (entries) => {
          if (busy.current || !entries.some((entry) => entry.isIntersecting)) return;
          const result = latest.current();
          if (!(result instanceof Promise)) return;
          busy.current = true;
          result.then(settle, settle);
        },
        { rootMargin: `0px 0px ${margin}px 0px` },
      );
      const current = { observer, marker: element };
      watching.current = current;
      observer.observe(element);
      return () => {
        observer.disconnect();
        if (watching.current === current) watching.current = null;
      };
    };
    let stop = watch(marker.current);
    rewatch.current = (element) => {
      stop();
      stop = watch(element);
    };
    return () => {
      rewatch.current = null;
      stop();
    };
  }, [enabled, margin]);

  return useCallback((element: Element | null) => {
    if (marker.current === element) return;
    marker.current = element;
    rewatch.current?.(element);
  }, []);
}

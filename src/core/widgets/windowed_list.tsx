import { useWindowVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key per row that stays with its item when rows are added. */
  readonly itemKey: (item: T, index: number) => Key;
  /** A row's height (pixels) until it has been drawn and measured. */
  readonly estimateSize: number;
  /** One row; rows are drawn only near the visible area, so keep them memoised. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly 'aria-label'?: string;
  /**
   * Where the row heights are kept when the list goes away (the history entry's key), so
   * that coming back lays the list out at once at the scroll position it had.
   */
  readonly restoreKey?: string;
  /** Rows drawn beyond each end of the visible area. */
  readonly overscan?: number;
}

interface Kept {
  readonly measured: VirtualItem[];
  readonly offset: number;
  readonly margin: number;
}

// Row heights and scroll offsets of lists that went away, by `restoreKey`. Memory only.
const kept = new Map<string, Kept>();

/**
 * A list scrolled with the page that draws only the rows near the visible area: a `ul` of
 * the whole list's height with the drawn `li` rows placed in it. Rows are measured as they
 * are drawn, so they may differ in height.
 */
export function WindowedList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  'aria-label': ariaLabel,
  restoreKey,
  overscan = 4,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [restored] = useState(() => (restoreKey === undefined ? undefined : kept.get(restoreKey)));
  // Where the list starts in the page; the rows are placed from there.
  const [margin, setMargin] = useState(restored?.margin ?? 0);

  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    overscan,
    scrollMargin: margin,
    initialOffset: restored?.offset,
    initialMeasurementsCache: restored?.measured,
    // A row of a hidden page has no height: it keeps its estimate rather than drawing more.
    measureElement: (element) => element.getBoundingClientRect().height || estimateSize,
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const top = Math.round(list.getBoundingClientRect().top + window.scrollY);
    if (top !== margin) setMargin(top);
    // Checked again as rows come, which is when what stands above the list may have changed.
  }, [margin, items.length]);

  useLayoutEffect(() => {
    if (restoreKey === undefined) return;
    return () => {
      kept.set(restoreKey, {
        measured: virtualizer.takeSnapshot(),
        offset: window.scrollY,
        margin: virtualizer.options.scrollMargin,
      });
    };
  }, [restoreKey, virtualizer]);

  return (
    <ul
      ref={listRef}
      aria-label={ariaLabel}
      style={{
        position: 'relative',
        height: `${virtualizer.getTotalSize()}px`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          // Only some rows are drawn: each tells where it stands in the whole list.
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
}

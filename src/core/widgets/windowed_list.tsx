import { useWindowVirtualizer } from '@tanstack/react-virtual';
import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key per row that stays with its item when rows are added. */
  readonly itemKey: (item: T, index: number) => Key;
  /** A row's height (pixels) until it has been drawn and measured. */
  readonly estimateSize: number;
  /** One row; rows are drawn only near the visible area, so keep them memoised. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly 'aria-label'?: string;
  /** Rows drawn beyond each end of the visible area. */
  readonly overscan?: number;
  readonly ref?: Ref<WindowedListHandle>;
}

/** What a screen may ask of its list. */
export interface WindowedListHandle {
  /** Scrolls the page to the list's end, following rows as they are measured. */
  scrollToEnd(): void;
}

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
  overscan = 4,
  ref,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  // Where the list starts in the page; the rows are placed from there.
  const [margin, setMargin] = useState(0);

  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    overscan,
    scrollMargin: margin,
    // Rows newly in view are drawn in a task of their own, not inside the scroll's frame
    // with its style and layout work.
    useFlushSync: false,
    measureElement: (element, entry, instance) => {
      const known = () => {
        const key = instance.options.getItemKey(instance.indexFromElement(element));
        return instance.itemSizeCache.get(key) ?? estimateSize;
      };
      // A row just drawn is not read here: reading each one as it comes would lay the page
      // out once a row. Its size comes in the resize observer's report, one for all rows.
      if (entry === undefined) return known();
      // A row of a hidden page has no height: it keeps its size rather than drawing more.
      // The row element has neither padding nor border: its content box is its size.
      const height = entry.contentRect.height;
      return height > 0 ? height : known();
    },
  });

  const placed = useRef(false);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const check = () => {
      const top = Math.round(list.getBoundingClientRect().top + window.scrollY);
      if (top !== margin) setMargin(top);
    };
    if (!placed.current) {
      placed.current = true;
      check();
      return;
    }
    // Checked again as rows come, which is when what stands above the list may have changed;
    // in the next frame, which lays the page out anyway, not once more right after the rows.
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [margin, items.length]);

  useImperativeHandle(ref, () => ({ scrollToEnd: () => virtualizer.scrollToEnd() }), [virtualizer]);

  const rows = virtualizer.getVirtualItems();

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
      {rows.map((row) => (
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

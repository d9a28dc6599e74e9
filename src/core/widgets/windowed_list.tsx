import {
  useWindowVirtualizer,
  windowScroll as scrollWindow,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { nextTask } from '@/core/utils/next_task';
import { windowScroll } from '@/core/utils/window_scroll';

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
 * The time (ms) one step of new rows may take, its drawing and the frame that shows it
 * together: each stays well under a long task.
 */
const stepBudgetMs = 32;
/** What a new row costs (ms) until this list has timed some. */
const firstGuessMs = 12;

const clock = () => performance.now();

// The window's size, shared by every list and kept as it changes. Reading it lays the page
// out: a list coming in takes the size known, not one read in the commit that draws it.
const viewportNow = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });
let viewport = viewportNow();
const viewportWatchers = new Set<(rect: Rect) => void>();
window.addEventListener(
  'resize',
  () => {
    viewport = viewportNow();
    viewportWatchers.forEach((cb) => cb(viewport));
  },
  { passive: true },
);

function observeViewport(_instance: Virtualizer<Window, Element>, cb: (rect: Rect) => void) {
  cb(viewport);
  viewportWatchers.add(cb);
  return () => {
    viewportWatchers.delete(cb);
  };
}

const rowsFor = (perRowMs: number) => Math.max(1, Math.floor(stepBudgetMs / perRowMs));

interface Drawn {
  /** The rows drawn at the last step. */
  readonly keys: ReadonlySet<Key>;
  /** How many rows not drawn yet the next drawing may add. */
  readonly allowance: number;
}

/**
 * The rows to draw: those drawn before, and at most `allowance` new ones, the visible ones
 * first, then the nearest to them.
 */
export function rowsToDraw(
  rows: readonly { readonly index: number; readonly key: Key }[],
  visible: { readonly startIndex: number; readonly endIndex: number } | null,
  drawn: Drawn,
): { readonly keys: ReadonlySet<Key>; readonly fresh: number; readonly pending: boolean } {
  const distance = (index: number) =>
    visible === null
      ? 0
      : index < visible.startIndex
        ? visible.startIndex - index
        : Math.max(0, index - visible.endIndex);
  const keys = new Set<Key>();
  const waiting = [];
  for (const row of rows) {
    if (drawn.keys.has(row.key)) keys.add(row.key);
    else waiting.push(row);
  }
  waiting.sort((a, b) => distance(a.index) - distance(b.index) || a.index - b.index);
  const fresh = Math.min(waiting.length, drawn.allowance);
  for (let i = 0; i < fresh; i++) keys.add(waiting[i].key);
  return { keys, fresh, pending: waiting.length > fresh };
}

/**
 * A list scrolled with the page that draws only the rows near the visible area: a `ul` of
 * the whole list's height with the drawn `li` rows placed in it. Rows are measured as they
 * are drawn, so they may differ in height. Rows coming into range are drawn in steps of as
 * many as this device draws in a short task, the visible ones first, a step a frame.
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
  // Whether the list follows the window's scroll: from a task after the frame that shows it,
  // not while its page is covered. Taken up in the commit that shows the list, following
  // would read the window's scroll and lay the page out then and there. `follows` counts the
  // times it was taken up, to draw the list again then.
  const following = useRef(false);
  const [follows, setFollows] = useState(0);

  const virtualizer = useWindowVirtualizer({
    getScrollElement: () => (following.current ? window : null),
    count: items.length,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    overscan,
    scrollMargin: margin,
    initialRect: viewport,
    // Given, so that the list does not read the window's offset as it starts following it.
    initialOffset: () => windowScroll.offset(),
    observeElementRect: observeViewport,
    // Rows newly in view are drawn in a task of their own, not inside the scroll's frame
    // with its style and layout work.
    useFlushSync: false,
    // Not to where the window already is (the list's own first step, as it starts following
    // the window): that scroll would only lay out the rows just drawn, there and then.
    scrollToFn: (offset, options, instance) => {
      const target = offset + (options.adjustments ?? 0);
      if (options.behavior === undefined && target === instance.scrollOffset) return;
      scrollWindow(offset, options, instance);
    },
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

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Rows are placed from the list's own top, so only the range waits for it. Checked
    // again as rows come, which is when what stands above the list may have changed.
    const place = (top: number) => setMargin(Math.round(top + windowScroll.offset()));
    if (typeof IntersectionObserver === 'undefined') {
      const frame = requestAnimationFrame(() => place(list.getBoundingClientRect().top));
      return () => cancelAnimationFrame(frame);
    }
    // Told by the browser once a frame has laid the page out: read in the commit or in the
    // frame, it would lay the new rows (or a whole new page) out then and there.
    const watch = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) place(entry.boundingClientRect.top);
      watch.disconnect();
    });
    watch.observe(list);
    return () => watch.disconnect();
  }, [items.length]);

  // The end asked for before the list follows the window: gone to once it does.
  const endWanted = useRef(false);
  useLayoutEffect(() => {
    if (following.current) return;
    // In a task after the first frame that shows the list, not in it: that frame lays the
    // new screen out, and the list's start is a render of its own. Again each time its page
    // is shown after being covered.
    let gone = false;
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (gone) return;
        virtualizer.scrollOffset = windowScroll.offset();
        following.current = true;
        setFollows((n) => n + 1);
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, [follows, virtualizer]);
  // Covered (or gone): it stops following until it is shown again.
  useLayoutEffect(
    () => () => {
      following.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!following.current || !endWanted.current) return;
    endWanted.current = false;
    virtualizer.scrollToEnd();
  }, [follows, virtualizer]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: () => {
        if (following.current) virtualizer.scrollToEnd();
        else endWanted.current = true;
      },
    }),
    [virtualizer],
  );

  const rows = virtualizer.getVirtualItems();
  // No rows in the commit that brings the list in: it carries the screen round the list,
  // and the first rows follow in the next frame, a step as any other.
  const [drawn, setDrawn] = useState<Drawn>(() => ({ keys: new Set(), allowance: 0 }));
  const plan = rowsToDraw(rows, virtualizer.range, drawn);
  // What a new row has cost here, and when the step being drawn was allowed.
  const perRowMs = useRef(firstGuessMs);
  const stepAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = stepAt.current;
    if (plan.fresh === 0 || at === null) return;
    stepAt.current = null;
    // What this step cost: from the frame that allowed it to its commit, and the next frame,
    // which lays its rows out (often more than their drawing), up to the task after it.
    const drawing = clock() - at;
    const fresh = plan.fresh;
    requestAnimationFrame(() => {
      const frameStart = clock();
      void nextTask().then(() => {
        const cost = (drawing + clock() - frameStart) / fresh;
        perRowMs.current = Math.min(stepBudgetMs, Math.max(0.1, (perRowMs.current + cost) / 2));
      });
    });
  }, [plan.fresh]);
  useEffect(() => {
    if (plan.fresh > 0) {
      // Rows still waiting are allowed after the next frame; else the next rows to come
      // into range are drawn at once, a step of them.
      setDrawn({ keys: plan.keys, allowance: plan.pending ? 0 : rowsFor(perRowMs.current) });
      return;
    }
    if (!plan.pending) return;
    const frame = requestAnimationFrame(() => {
      stepAt.current = clock();
      // A render that yields to the browser as it goes: new rows are never urgent.
      startTransition(() =>
        setDrawn((now) => ({ keys: now.keys, allowance: rowsFor(perRowMs.current) })),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [plan.fresh, plan.pending, plan.keys]);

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
        // Its height is its own: rows coming and going lay out inside it, not the page round
        // it. No paint containment: a row's focus ring reaches past the list's sides.
        contain: 'size layout style',
      }}
    >
      {rows.map((row) =>
        !plan.keys.has(row.key) ? null : (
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
              // A row laid out again (a picture come in, a swipe) lays out nothing else.
              contain: 'layout style',
            }}
          >
            {renderItem(items[row.index], row.index)}
          </li>
        ),
      )}
    </ul>
  );
}

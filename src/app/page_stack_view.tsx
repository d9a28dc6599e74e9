import {
  Activity,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { LocationContext, type Location } from '@/core/router/router';
import { holdWatched } from '@/core/providers/hold';
import type { StackPage } from '@/core/router/page_stack';
import { windowScroll, type WindowScroll } from '@/core/utils/window_scroll';

/**
 * How many covered pages stay built. An older one is let go, and built afresh if the learner
 * steps back that far.
 */
export const keptHiddenPages = 10;

interface KeptPage {
  /** The history entry the page was drawn for. */
  readonly key: string;
  readonly element: ReactNode;
}

type Kept = ReadonlyMap<number, KeptPage>;

/**
 * The pages to keep, by slot: the covered ones already built, at most `keptHiddenPages` of
 * the nearest, and the page in front. A covered page is kept as it was last drawn in front
 * at its location; what it shows afterwards is its own state. The same map when nothing
 * changes.
 */
function keptFor(kept: Kept, pages: readonly StackPage[], front: ReactNode): Kept {
  const top = pages[pages.length - 1];
  const below = pages
    .slice(0, -1)
    .filter((page) => kept.has(page.slot))
    .slice(-keptHiddenPages)
    .map((page) => page.slot);
  const frontPage =
    top === undefined || front === null ? null : { key: top.location.key, element: front };
  const same =
    below.length + (frontPage ? 1 : 0) === kept.size &&
    below.every((slot) => kept.has(slot)) &&
    (frontPage === null || kept.get(top?.slot ?? -1)?.key === frontPage.key);
  if (same) return kept;
  const next = new Map<number, KeptPage>();
  for (const slot of below) next.set(slot, kept.get(slot) as KeptPage);
  if (top !== undefined && frontPage !== null) next.set(top.slot, frontPage);
  return next;
}

export interface StackedPagesProps {
  /** The pages of the stack, from the first of the run to the one in front. */
  readonly pages: readonly StackPage[];
  /** The page in front as the router draws it; null while the tab shell is in front. */
  readonly front: ReactNode;
}

/**
 * The pages of the history, each drawn at its own location. The covered ones stay mounted
 * under `Activity` in hidden mode: their state, typed text and scroll position are kept,
 * they are out of the accessibility tree, the tab order and the layout, and their effects
 * (timers, polling, listeners) stop until they are in front again. A page stepped back from
 * is dropped; a page that replaces its own location stays (a route of another screen
 * replacing it draws that screen afresh).
 */
export function StackedPages({ pages, front }: StackedPagesProps) {
  const [kept, setKept] = useState<Kept>(() => new Map());
  const next = keptFor(kept, pages, front);
  if (next !== kept) setKept(next);
  const covers = useRef<Covers>({ offsets: new Map(), holds: new Map(), scroll: windowScroll });
  useLayoutEffect(() => {
    const { offsets, holds } = covers.current;
    for (const slot of offsets.keys()) if (!next.has(slot)) offsets.delete(slot);
    for (const [slot, release] of holds) {
      if (next.has(slot)) continue;
      holds.delete(slot);
      release();
    }
  }, [next]);
  useLayoutEffect(() => {
    const { holds } = covers.current;
    return () => {
      for (const release of holds.values()) release();
      holds.clear();
    };
  }, []);
  const top = pages[pages.length - 1]?.slot;

  return pages.map((page) => {
    const shown = next.get(page.slot);
    if (shown === undefined) return null;
    const inFront = page.slot === top;
    return (
      <Activity key={page.slot} mode={inFront ? 'visible' : 'hidden'}>
        <Covering slot={page.slot} covers={covers} />
        <PageLocation location={page.location}>{inFront ? front : shown.element}</PageLocation>
        <Uncovered slot={page.slot} covers={covers} />
      </Activity>
    );
  });
}

interface Covers {
  /** Where each kept page was scrolled to when it was covered. */
  readonly offsets: Map<number, number>;
  /** What each covered page watched, held until it is shown again or dropped. */
  readonly holds: Map<number, () => void>;
  readonly scroll: WindowScroll;
}

/**
 * What a page leaves behind while covered. The window scrolls for the page in front only,
 * so each page leaves its offset here when covered and takes it back when shown; a new page
 * starts at the top. The providers the page watched are held, since a covered page's
 * watches stop with its effects. Drawn before the page, so that what the page's own effects
 * ask of the next frame finds its scroll in place.
 */
function Covering({ slot, covers }: { readonly slot: number; readonly covers: RefObject<Covers> }) {
  useLayoutEffect(() => {
    const { offsets, holds, scroll } = covers.current;
    // At the start of the next frame, before it is drawn: scrolling in the commit would lay
    // the page out there and then, and again in the frame.
    let placed = false;
    const frame = requestAnimationFrame(() => {
      placed = true;
      scroll.scrollTo(offsets.get(slot) ?? 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      // Covered before it was placed: its offset stays the one it had.
      if (placed) offsets.set(slot, scroll.offset());
      holds.get(slot)?.();
      holds.set(slot, holdWatched());
    };
  }, [slot, covers]);
  return null;
}

/** Drawn after the page: once the page watches again what it shows, the hold goes. */
function Uncovered({
  slot,
  covers,
}: {
  readonly slot: number;
  readonly covers: RefObject<Covers>;
}) {
  useEffect(() => {
    const { holds } = covers.current;
    const release = holds.get(slot);
    holds.delete(slot);
    release?.();
  }, [slot, covers]);
  return null;
}

/** What `useLocation` and everything built on it (search parameters) read inside a page. */
function PageLocation({
  location,
  children,
}: {
  readonly location: Location;
  readonly children: ReactNode;
}) {
  return <LocationContext.Provider value={location}>{children}</LocationContext.Provider>;
}

/**
 * The window's offset as its scroll events last told. Reading the window's own value while
 * pages or rows change would lay the new content out then and there, in the middle of the
 * change; this is followed from the start, while the page holds next to nothing.
 */
export interface WindowScroll {
  offset(): number;
  /** Scrolls the window, unless it is there already. */
  scrollTo(offset: number): void;
}

let last = window.scrollY;
window.addEventListener(
  'scroll',
  () => {
    last = window.scrollY;
  },
  { passive: true },
);

export const windowScroll: WindowScroll = {
  offset: () => last,
  scrollTo(offset) {
    if (offset === last) return;
    window.scrollTo(0, offset);
    last = offset;
  },
};

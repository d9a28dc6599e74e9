/** How long a batch waits at most when no frame comes (a page in the background). */
const latestMs = 100;

/**
 * Gathers items that arrive one by one and hands them on together, once per frame, so a
 * burst of arrivals costs one update of the screen a frame instead of one each.
 */
export class FrameBatch<T> {
  private items: T[] = [];
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly flush: (items: T[]) => void) {}

  add(items: readonly T[]): void {
    if (items.length === 0) return;
    this.items.push(...items);
    if (this.timer !== null) return;
    // Whichever comes first: the next frame, or the wait of a page that draws no frames.
    this.timer = setTimeout(() => this.run(), latestMs);
    if (typeof requestAnimationFrame === 'function') {
      this.frame = requestAnimationFrame(() => this.run());
    }
  }

  /** Drops what is waiting. */
  cancel(): void {
    this.items = [];
    this.stopWaiting();
  }

  private stopWaiting(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.timer = null;
    this.frame = null;
  }

  private run(): void {
    this.stopWaiting();
    const items = this.items;
    this.items = [];
    if (items.length > 0) this.flush(items);
  }
}

import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadMore, type LoadMoreOptions } from './use_load_more';

/** A stand-in observer: the test says when the marker is in range. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }

  static get live(): FakeObserver[] {
    return FakeObserver.all.filter((o) => !o.disconnected);
  }

  observe(target: Element) {
    this.targets.add(target);
    // As browsers do, a new target is reported once straight away.
    this.report(target, FakeObserver.inRange);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }

  static inRange = false;

  report(target: Element, isIntersecting: boolean) {
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }

  /** The marker scrolls into range. */
  static scrollIn() {
    FakeObserver.inRange = true;
    for (const o of FakeObserver.live) for (const t of o.targets) o.report(t, true);
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  FakeObserver.inRange = false;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function List(props: LoadMoreOptions) {
  const marker = useLoadMore(props);
  return <div ref={marker} />;
}

describe('useLoadMore', () => {
  it('loads when the marker comes within 480 pixels of the end', () => {
    const onLoadMore = vi.fn();
    render(<List onLoadMore={onLoadMore} enabled />);
    expect(FakeObserver.live[0].options.rootMargin).toBe('0px 0px 480px 0px');
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => FakeObserver.scrollIn());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('never runs two loads at once, and asks again when the list still ends on screen', async () => {
    let finish = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<List onLoadMore={onLoadMore} enabled />);
    act(() => FakeObserver.scrollIn());
    act(() => FakeObserver.scrollIn());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('keeps its guard when the options change during a load', async () => {
    let finish = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { rerender } = render(<List onLoadMore={onLoadMore} enabled margin={480} />);
    act(() => FakeObserver.scrollIn());
    rerender(<List onLoadMore={onLoadMore} enabled margin={300} />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('watches a marker drawn after the list, and lets go of one taken away', () => {
    const onLoadMore = vi.fn();
    function Late({ shown }: { readonly shown: boolean }) {
      const marker = useLoadMore({ onLoadMore, enabled: true });
      return shown ? <div ref={marker} data-testid="marker" /> : null;
    }
    const { rerender, getByTestId } = render(<Late shown={false} />);
    expect(FakeObserver.live).toHaveLength(0);
    rerender(<Late shown />);
    expect([...FakeObserver.live[0].targets]).toEqual([getByTestId('marker')]);
    act(() => FakeObserver.scrollIn());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(<Late shown={false} />);
    expect(FakeObserver.live).toHaveLength(0);
  });

  it('does nothing while disabled, and stops observing when it becomes so', () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(<List onLoadMore={onLoadMore} enabled={false} />);
    act(() => FakeObserver.scrollIn());
    expect(onLoadMore).not.toHaveBeenCalled();
    rerender(<List onLoadMore={onLoadMore} enabled />);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(<List onLoadMore={onLoadMore} enabled={false} />);
    expect(FakeObserver.live).toHaveLength(0);
  });
});

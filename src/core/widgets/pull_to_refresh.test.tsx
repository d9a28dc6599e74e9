import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../tests/render_with_app';
import { PullToRefresh, pullThreshold } from './pull_to_refresh';

/** A drag from y 100 down by `dy` pixels of finger travel. */
function drag(target: Element, dy: number, { release = true } = {}) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy }] });
  if (release) fireEvent.touchEnd(target, { touches: [] });
}

function renderList(onRefresh: () => Promise<unknown> | void) {
  renderWithApp(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="list">
        <p>row</p>
      </div>
    </PullToRefresh>,
  );
  return screen.getByText('row');
}

describe('PullToRefresh', () => {
  it('refreshes once after a long enough pull from the top, showing the indicator meanwhile', () => {
    const onRefresh = vi.fn();
    const row = renderList(onRefresh);
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
    drag(row, 400, { release: false });
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Nothing to wait for: the indicator goes at once.
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
  });

  it.each([
    ['a pull shorter than the threshold', pullThreshold],
    ['a drag upwards', -400],
  ])('does not refresh on %s', (_name, dy) => {
    const onRefresh = vi.fn();
    drag(renderList(onRefresh), dy);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not refresh when the content is scrolled down', () => {
    const onRefresh = vi.fn();
    const row = renderList(onRefresh);
    Object.defineProperty(screen.getByTestId('list'), 'scrollTop', { value: 120 });
    drag(row, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps spinning until a returned promise settles, and ignores pulls meanwhile', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const row = renderList(onRefresh);
    drag(row, 400);
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    drag(row, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
  });

  it('keeps the page from scrolling while pulling', () => {
    renderList(() => undefined);
    const row = screen.getByText('row');
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    const moved = fireEvent.touchMove(row, { touches: [{ clientY: 200 }] });
    expect(moved).toBe(false);
  });
});

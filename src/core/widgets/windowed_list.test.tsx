import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Activity, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsToDraw, WindowedList, type WindowedListHandle } from './windowed_list';

const items = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1}`);

function List() {
  return (
    <WindowedList
      aria-label="Rows"
      items={items}
      itemKey={(item) => item}
      estimateSize={100}
      renderItem={(item) => <span>{item}</span>}
    />
  );
}

describe('WindowedList', () => {
  it('draws the rows near the visible area only, each telling its place in the whole', async () => {
    render(<List />);
    const list = screen.getByRole('list', { name: 'Rows' });
    // The commit that brings the list in draws none; the first rows follow.
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    // The list is as tall as all its rows, so the page scrolls as if they were there.
    expect(list).toHaveStyle({ height: '100000px' });
    await waitFor(() => expect(within(list).getAllByRole('listitem').length).toBeGreaterThan(1));
    const rows = within(list).getAllByRole('listitem');
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('Row 1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    expect(rows[1]).toHaveAttribute('aria-posinset', '2');
  });
});

describe('WindowedList, as its items change', () => {
  const listOf = (n: number) => Array.from({ length: n }, (_, i) => `Item ${i + 1}`);
  const view = (rows: readonly string[]) => (
    <WindowedList
      aria-label="Rows"
      items={rows}
      itemKey={(item) => item}
      estimateSize={100}
      renderItem={(item) => <span>{item}</span>}
    />
  );
  const drawn = () =>
    within(screen.getByRole('list', { name: 'Rows' }))
      .getAllByRole('listitem')
      .map((li) => [li.textContent, li.getAttribute('aria-setsize')]);

  it.each([
    ['a page is added', 3, 6],
    ['an item is taken away', 3, 2],
  ])('draws the rows of the items in force when %s', async (_case, before, after) => {
    const { rerender } = render(view(listOf(before)));
    await waitFor(() => expect(drawn()).toHaveLength(before));
    rerender(view(listOf(after)));
    // Every row drawn shows an item of the new list and counts the new list, never a mix.
    await waitFor(() =>
      expect(drawn()).toEqual(listOf(after).map((item) => [item, String(after)])),
    );
  });
});

describe('rowsToDraw', () => {
  const rows = Array.from({ length: 10 }, (_, i) => ({ index: i, key: i }));
  it.each([
    ['nothing drawn yet: the visible rows first', null, 3, [4, 5, 6], true],
    ['the visible rows drawn: the nearest beyond them next', [4, 5, 6], 2, [3, 4, 5, 6, 7], true],
    ['rows drawn before stay with no allowance', [4, 5, 6, 7], 0, [4, 5, 6, 7], true],
    ['a row out of range is dropped', [4, 5, 6, 42], 7, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], false],
  ] as const)('%s', (_case, drawn, allowance, keys, pending) => {
    const plan = rowsToDraw(
      rows,
      { startIndex: 4, endIndex: 6 },
      {
        keys: new Set(drawn ?? []),
        allowance,
      },
    );
    expect([...plan.keys].sort((a, b) => Number(a) - Number(b))).toEqual(keys);
    expect(plan.pending).toBe(pending);
  });
});

describe('WindowedList, scrolled far', () => {
  const scrollTo = (y: number) =>
    act(() => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    });
  afterEach(() => {
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    window.dispatchEvent(new Event('scroll'));
  });
  const drawn = () =>
    within(screen.getByRole('list', { name: 'Rows' }))
      .queryAllByRole('listitem')
      .map((li) => li.textContent);

  it('follows the window again once its covered page is shown again', async () => {
    const page = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <List />
      </Activity>
    );
    const { rerender } = render(page('visible'));
    await waitFor(() => expect(drawn()).toContain('Row 8'));
    rerender(page('hidden'));
    rerender(page('visible'));
    // Shown again: it takes up the window a task after its frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    scrollTo(50_000);
    await waitFor(() => expect(drawn()).toContain('Row 501'), { timeout: 10_000 });
  });

  it('ends with the rows of where it stands drawn, in order, and none of where it was', async () => {
    render(<List />);
    await waitFor(() => expect(drawn()).toContain('Row 8'));
    scrollTo(50_000);
    // Drawn a step a frame: a busy machine takes more frames.
    const steps = { timeout: 10_000 };
    await waitFor(() => expect(drawn()).toContain('Row 501'), steps);
    await waitFor(() => {
      const now = drawn();
      expect(now).not.toContain('Row 1');
      // Every row from the first drawn to the last: none left out.
      const first = Number(now[0]?.split(' ')[1]);
      expect(now).toEqual(now.map((_, i) => `Row ${first + i}`));
      // The visible rows (501 to 508 on a 768-pixel window) and four more at each end.
      expect([now[0], now[now.length - 1]]).toEqual(['Row 497', 'Row 512']);
    }, steps);
  });
});

describe('WindowedList, asked for its end', () => {
  it('goes to the end asked for before it follows the window, once it does', async () => {
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The page as tall as the list's rows, which this document does not lay out.
    const height = vi.spyOn(document.documentElement, 'scrollHeight', 'get');
    height.mockReturnValue(100_000);
    const handle = createRef<WindowedListHandle>();
    render(
      <WindowedList
        ref={handle}
        aria-label="Rows"
        items={items}
        itemKey={(item) => item}
        estimateSize={100}
        renderItem={(item) => <span>{item}</span>}
      />,
    );
    // Asked in the commit that brings the list in, before its first frame.
    handle.current?.scrollToEnd();
    expect(scrolled).not.toHaveBeenCalled();
    // 1000 rows of 100 pixels on a 768-pixel window.
    await waitFor(() =>
      expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: 100_000 - 768 })),
    );
    scrolled.mockRestore();
    height.mockRestore();
  });
});

import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedList } from './windowed_list';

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
  it('draws the rows near the visible area only, each telling its place in the whole', () => {
    render(<List />);
    const rows = within(screen.getByRole('list', { name: 'Rows' })).getAllByRole('listitem');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('Row 1');
    expect(rows[0]).toHaveAttribute('aria-setsize', '1000');
    expect(rows[1]).toHaveAttribute('aria-posinset', '2');
    // The list is as tall as all its rows, so the page scrolls as if they were there.
    expect(screen.getByRole('list', { name: 'Rows' })).toHaveStyle({ height: '100000px' });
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

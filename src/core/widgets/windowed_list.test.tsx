import { render, screen, within } from '@testing-library/react';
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

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HintTooltip } from './hint_tooltip';

describe('HintTooltip', () => {
  it('shows the element at once and its hint when first pointed at', async () => {
    const onClick = vi.fn();
    render(
      <HintTooltip title="Cart">
        <button aria-label="Cart" onClick={onClick}>
          C
        </button>
      </HintTooltip>,
    );
    expect(screen.queryByRole('tooltip')).toBeNull();
    await userEvent.hover(screen.getByRole('button', { name: 'Cart' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Cart');
    await userEvent.click(screen.getByRole('button', { name: 'Cart' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus and the handlers of the element it wraps', async () => {
    const onFocus = vi.fn();
    render(
      <HintTooltip title="Search">
        <button aria-label="Search" onFocus={onFocus}>
          S
        </button>
      </HintTooltip>,
    );
    await userEvent.tab();
    expect(onFocus).toHaveBeenCalled();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Search');
    expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus();
  });
});

import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useReadyDrawn } from './use_ready_drawn';

// Every value the hook gave, render by render.
function Probe({ ready, seen }: { readonly ready: boolean; readonly seen: boolean[] }) {
  seen.push(useReadyDrawn(ready));
  return null;
}

describe('useReadyDrawn', () => {
  it('draws at once what is ready when the screen comes in', () => {
    const seen: boolean[] = [];
    render(<Probe ready seen={seen} />);
    expect(seen[0]).toBe(true);
  });

  it('draws what has just become ready in a render after the update that brought it', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<Probe ready={false} seen={seen} />);
    seen.length = 0;
    rerender(<Probe ready seen={seen} />);
    expect(seen).toEqual([false, true]);
  });

  it('takes what is no longer ready away at once', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<Probe ready seen={seen} />);
    seen.length = 0;
    rerender(<Probe ready={false} seen={seen} />);
    expect(seen[0]).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });
});

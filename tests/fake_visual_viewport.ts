import { act } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

/**
 * A visual viewport for jsdom, which has none, for every test of the file. `keyboard(px)`
 * opens the on-screen keyboard that high over the bottom of the page (0 closes it).
 */
export function fakeVisualViewport(): { keyboard(px: number): void } {
  const viewport = Object.assign(new EventTarget(), {
    height: window.innerHeight,
    width: window.innerWidth,
    offsetTop: 0,
    offsetLeft: 0,
    scale: 1,
  });
  vi.stubGlobal('visualViewport', viewport);
  afterEach(() => {
    viewport.height = window.innerHeight;
  });
  return {
    keyboard(px: number) {
      act(() => {
        viewport.height = window.innerHeight - px;
        viewport.dispatchEvent(new Event('resize'));
      });
    },
  };
}

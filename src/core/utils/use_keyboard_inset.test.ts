import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardInset, useAboveKeyboard } from './use_keyboard_inset';

function viewport(height: number, offsetTop = 0, scale = 1) {
  const view = Object.assign(new EventTarget(), { height, offsetTop, scale });
  vi.stubGlobal('visualViewport', view);
  return view;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keyboardInset', () => {
  it.each<[string, number, number, number, number]>([
    ['the keyboard closed', 768, 0, 1, 0],
    ['a keyboard 300 high', 468, 0, 1, 300],
    ['the view panned down 40 over it', 468, 40, 1, 260],
    ['the page zoomed in', 400, 0, 1.9, 0],
  ])('with %s', (_name, height, offsetTop, scale, inset) => {
    vi.stubGlobal('innerHeight', 768);
    viewport(height, offsetTop, scale);
    expect(keyboardInset()).toBe(inset);
  });

  it('is 0 where the browser has no visual viewport', () => {
    vi.stubGlobal('visualViewport', null);
    expect(keyboardInset()).toBe(0);
  });
});

describe('useAboveKeyboard', () => {
  it('keeps the gap above the keyboard as it opens and closes', () => {
    vi.stubGlobal('innerHeight', 768);
    const view = viewport(768);
    const { result } = renderHook(() => useAboveKeyboard(20));
    expect(result.current).toBe('calc(20px + env(safe-area-inset-bottom))');
    act(() => {
      view.height = 468;
      view.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe('320px');
    act(() => {
      view.offsetTop = 100;
      view.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toBe('220px');
    act(() => {
      view.height = 768;
      view.offsetTop = 0;
      view.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe('calc(20px + env(safe-area-inset-bottom))');
  });
});

import { useEffect, useState } from 'react';

/**
 * How far up the on-screen keyboard reaches over the page, in CSS pixels: the part of the
 * layout viewport the visual viewport no longer shows at the bottom. 0 while it is closed,
 * while the page is zoomed, and where the browser does not tell.
 */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's inset, followed as the keyboard opens, closes or the view pans. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * The bottom padding of a sheet with a text field: `gap` pixels above the keyboard while it
 * is open, above the bottom edge's safe area while it is closed.
 */
export function useAboveKeyboard(gap: number): string {
  const inset = useKeyboardInset();
  return inset > 0 ? `${gap + inset}px` : `calc(${gap}px + env(safe-area-inset-bottom))`;
}

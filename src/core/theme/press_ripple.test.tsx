import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPalette } from './app_colors';
import { AppTheme } from './app_theme';
import { inkMs, inkSpot, installPressRipple, touchInkDelayMs } from './press_ripple';

const theme = AppTheme.light(AppPalette.builtInLight);

function renderThemed(ui: ReactNode) {
  return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
}

/** Gives `el` a box of `width` x `height` at (left, top). */
function box(el: HTMLElement, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
}

const inks = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.tv-ink > span')];

const press = (el: HTMLElement, pointerType: string, at = { clientX: 30, clientY: 20 }) =>
  fireEvent.pointerDown(el, { pointerId: 1, pointerType, ...at });
const lift = (el: HTMLElement) => fireEvent.pointerUp(el, { pointerId: 1 });

describe('press ink', () => {
  let uninstall: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    uninstall = installPressRipple(document);
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });

  it('spreads from the point a mouse presses, fades when let go, then leaves the control', () => {
    renderThemed(<Button>Enrol</Button>);
    const button = screen.getByRole('button', { name: 'Enrol' });
    box(button, 10, 10, 100, 40);
    press(button, 'mouse');
    const [ink] = inks(button);
    // Pressed at (20, 10) of a 100 x 40 box: it must reach the far corner.
    const size = Math.sqrt(162 ** 2 + 62 ** 2);
    expect(ink?.style.width).toBe(`${size}px`);
    expect(ink?.style.left).toBe(`${20 - size / 2}px`);
    expect(ink?.style.top).toBe(`${10 - size / 2}px`);
    // The library's own ripple stays off.
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();

    lift(button);
    expect(ink?.firstElementChild?.classList.contains('tv-ink-out')).toBe(true);
    vi.advanceTimersByTime(inkMs);
    expect(button.querySelector('.tv-ink')).toBeNull();
  });

  it.each([
    ['held past the delay', touchInkDelayMs],
    ['tapped quickly', 10],
  ])('shows a touch ink when %s', (_, heldMs) => {
    renderThemed(<Button>Enrol</Button>);
    const button = screen.getByRole('button', { name: 'Enrol' });
    box(button, 0, 0, 100, 40);
    press(button, 'touch');
    expect(inks(button)).toHaveLength(0);
    vi.advanceTimersByTime(heldMs);
    lift(button);
    expect(inks(button)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(inks(button)[0]?.firstElementChild?.classList.contains('tv-ink-out')).toBe(true);
  });

  it('shows none for a touch that turns into a scroll', () => {
    renderThemed(<Button>Enrol</Button>);
    const button = screen.getByRole('button', { name: 'Enrol' });
    press(button, 'touch');
    fireEvent.touchMove(button);
    fireEvent.pointerCancel(button, { pointerId: 1 });
    vi.advanceTimersByTime(touchInkDelayMs * 2);
    expect(inks(button)).toHaveLength(0);
  });

  it('starts from the middle of an icon button wherever it is pressed', () => {
    renderThemed(<IconButton aria-label="Back">x</IconButton>);
    const button = screen.getByRole('button', { name: 'Back' });
    box(button, 0, 0, 48, 48);
    press(button, 'mouse', { clientX: 2, clientY: 3 });
    const [ink] = inks(button);
    // A square's is its side, 48: an even size, made odd.
    const size = 49;
    expect(ink?.style.width).toBe('49px');
    expect(ink?.style.left).toBe(`${24 - size / 2}px`);
    expect(ink?.style.top).toBe(`${24 - size / 2}px`);
  });

  it('inks every control the press is inside, and none the library leaves without', () => {
    renderThemed(
      <>
        <ListItemButton>
          <IconButton aria-label="More">x</IconButton>
        </ListItemButton>
        <Chip label="Tag" onDelete={() => undefined} />
      </>,
    );
    const inner = screen.getByRole('button', { name: 'More' });
    press(inner, 'mouse');
    expect(inks(inner)).toHaveLength(1);
    const outer = inner.closest<HTMLElement>('.MuiListItemButton-root');
    expect(outer && inks(outer).length).toBe(2);
    lift(inner);

    const chip = screen.getByText('Tag');
    press(chip, 'mouse');
    expect(document.querySelector('.MuiChip-root .tv-ink')).toBeNull();
  });

  it('pulses while keyboard focus is on a button and stops when it leaves', () => {
    renderThemed(<Button>Enrol</Button>);
    const button = screen.getByRole('button', { name: 'Enrol' });
    // The test's document has no keyboard to tell focus-visible by.
    const matches = button.matches.bind(button);
    Object.defineProperty(button, 'matches', {
      value: (selector: string) => selector === ':focus-visible' || matches(selector),
    });
    fireEvent.focusIn(button);
    const [pulse] = inks(button);
    expect(pulse?.classList.contains('tv-ink-pulse')).toBe(true);
    // The space bar presses it: the pulse gives way to a press ink, and comes back.
    fireEvent.keyDown(button, { key: ' ' });
    expect(inks(button).filter((i) => !i.classList.contains('tv-ink-pulse'))).toHaveLength(1);
    fireEvent.keyUp(button, { key: ' ' });
    expect(inks(button).filter((i) => i.classList.contains('tv-ink-pulse'))).toHaveLength(2);
    fireEvent.focusOut(button);
    vi.advanceTimersByTime(inkMs);
    expect(button.querySelector('.tv-ink')).toBeNull();
  });

  it('lets a mouse press go when the pointer leaves the control', () => {
    renderThemed(<Button>Enrol</Button>);
    const button = screen.getByRole('button', { name: 'Enrol' });
    press(button, 'mouse');
    fireEvent.pointerOut(button, { pointerType: 'mouse', relatedTarget: document.body });
    expect(inks(button)[0]?.firstElementChild?.classList.contains('tv-ink-out')).toBe(true);
  });
});

describe('inkSpot', () => {
  it('centres a press with no point, or at the page origin (a keyboard click)', () => {
    const el = document.createElement('div');
    box(el, 5, 5, 60, 20);
    for (const point of [null, { clientX: 0, clientY: 0 }]) {
      expect(inkSpot(el, point, false)).toMatchObject({ x: 30, y: 10 });
    }
  });
});

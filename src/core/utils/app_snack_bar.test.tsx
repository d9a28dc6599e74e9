/*
 * Checks the message bar from request to screen: the text and colour of each kind, its height
 * above bottom bars, and how messages replace one another, time out and are dismissed. Messages
 * are sent through the view hook with `Buttons`, or written straight to `snackBarProvider` as a
 * notifier would. What follows is read from the rendered bar, from the store, or from both.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NotFoundException } from '@/core/network/api_exception';
import { AppPalette } from '@/core/theme/app_colors';
import { readablePalette } from '@/core/theme/readable_palette';
import { renderWithApp } from '../../../tests/render_with_app';
import {
  AppSnackBar,
  snackBarDurationMs,
  snackBarLiftProvider,
  snackBarProvider,
  useAppSnackBar,
  useBottomBar,
} from './app_snack_bar';

function Buttons() {
  const snack = useAppSnackBar();
  return (
    <>
      <button onClick={() => snack.success('Note saved.')}>success</button>
      <button
        onClick={() => snack.error(new NotFoundException('Not found, or no longer available.'))}
      >
        not found
      </button>
      <button onClick={() => snack.error(new SyntaxError('Unexpected token'))}>broken</button>
      <button onClick={() => snack.info('A new code is on its way.')}>info</button>
    </>
  );
}

// The colours as the views draw them.
const light = readablePalette(AppPalette.builtInLight);
const dark = readablePalette(AppPalette.builtInDark);

function BottomBar({ height }: { readonly height: number | null }) {
  useBottomBar(height);
  return null;
}

/** A buy bar, and a taller tab bar until it is covered. */
function BottomBars() {
  const [covered, setCovered] = useState(false);
  return (
    <>
      <BottomBar height={69} />
      <BottomBar height={covered ? null : 102} />
      <button onClick={() => setCovered(true)}>cover</button>
    </>
  );
}

describe('AppSnackBar', () => {
  // The `broken` row raises a `SyntaxError`, whose own text must not reach the learner: the
  // generic sentence appears instead. The `not found` row keeps the exception's message.
  it.each([
    ['success', 'Note saved.', light.success, false],
    ['not found', 'Not found, or no longer available.', light.danger, false],
    ['broken', 'Something went wrong. Please try again.', light.danger, false],
    ['info', 'A new code is on its way.', light.secondary, false],
    ['success', 'Note saved.', dark.success, true],
    ['info', 'A new code is on its way.', dark.secondary, true],
  ])('%s shows %j on its palette colour', async (button, text, colour, isDark) => {
    renderWithApp(<Buttons />, { dark: isDark });
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The colour is set on the content element, not on the span that holds the text, so the test
    // climbs to it.
    const bar = screen.getByText(text).closest('.MuiSnackbarContent-root');
    expect(bar).toHaveStyle({ backgroundColor: AppPalette.css(colour) });
  });

  it('rises over the highest bar at the bottom, and comes down as bars go', async () => {
    const { store, unmount } = renderWithApp(<BottomBars />);
    // Both bars are registered, at 69 and 102 pixels, and the lift is the larger of the two.
    expect(store.get(snackBarLiftProvider)).toBe(102);
    act(() => store.set(snackBarProvider, AppSnackBar.info('Saved.')));
    const host = screen.getByText('Saved.').closest('.MuiSnackbar-root');
    // The host adds 8 pixels to the lift: 102 + 8 = 110, and 69 + 8 = 77 once the taller bar
    // passes null and gives up its entry.
    expect(host).toHaveStyle({ bottom: 'calc(110px + env(safe-area-inset-bottom))' });
    await userEvent.click(screen.getByRole('button', { name: 'cover' }));
    expect(store.get(snackBarLiftProvider)).toBe(69);
    expect(host).toHaveStyle({ bottom: 'calc(77px + env(safe-area-inset-bottom))' });
    unmount();
    // Unmounting removes the remaining entry, and the maximum over no bars falls back to 0.
    expect(store.get(snackBarLiftProvider)).toBe(0);
  });

  it('replaces the message on screen with a new one', async () => {
    renderWithApp(<Buttons />);
    await userEvent.click(screen.getByRole('button', { name: 'success' }));
    await userEvent.click(screen.getByRole('button', { name: 'info' }));
    // The new message's id is the bar's key, so React discards the old bar at once, without an
    // exit transition.
    expect(screen.queryByText('Note saved.')).not.toBeInTheDocument();
    expect(screen.getByText('A new code is on its way.')).toBeInTheDocument();
  });

  it.each<[unknown, string]>([
    ['That currency is paused.', 'That currency is paused.'],
    [new NotFoundException('Gone.'), 'Gone.'],
    [new Error('x'), 'Something went wrong. Please try again.'],
  ])('an error message for %o reads %s', (error, text) => {
    // A request carries no id yet; writing it to `snackBarProvider` assigns one.
    expect(AppSnackBar.error(error)).toEqual({ text, tone: 'error' });
  });

  it('shows what a notifier writes, and leaves after the display time', () => {
    // The clock is faked before rendering so that the bar's hide timer is created on it.
    vi.useFakeTimers();
    try {
      const { store } = renderWithApp(<p>screen</p>);
      act(() => store.set(snackBarProvider, AppSnackBar.error(new Error('x'))));
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Something went wrong. Please try again.',
      );
      act(() => {
        // The first step ends at 3900 ms, just short of the 4000 ms display time. The next 200 ms
        // pass it, at 4100 ms.
        vi.advanceTimersByTime(snackBarDurationMs - 100);
      });
      expect(store.get(snackBarProvider).open).toBe(true);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(store.get(snackBarProvider).open).toBe(false);
    } finally {
      // Restored even when an expectation fails, since later tests use `userEvent` on real timers.
      vi.useRealTimers();
    }
  });

  it('stays when the learner taps elsewhere', async () => {
    const { store } = renderWithApp(<p>elsewhere</p>);
    act(() => store.set(snackBarProvider, AppSnackBar.info('Hello')));
    // The bar reports this tap as `clickaway`, a close reason the host ignores.
    await userEvent.click(screen.getByText('elsewhere'));
    expect(store.get(snackBarProvider).open).toBe(true);
  });

  it('gives each message a new id, and dismissing keeps the text for the exit', () => {
    const { store } = renderWithApp(null);
    act(() => store.set(snackBarProvider, AppSnackBar.info('one')));
    // The same text again is still a new message: ids count up from 1, so this one gets 2.
    act(() => store.set(snackBarProvider, AppSnackBar.info('one')));
    expect(store.get(snackBarProvider).message?.id).toBe(2);
    act(() => store.set(snackBarProvider, null));
    // Only `open` turns false. The message remains, so the bar still has its text while it leaves.
    expect(store.get(snackBarProvider)).toMatchObject({ open: false, message: { text: 'one' } });
  });
});

import { atom, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { errorMessage } from './error_message';

/** Which palette colour the bar is painted in. */
export type SnackTone = 'success' | 'error' | 'info';

export interface SnackRequest {
  readonly text: string;
  readonly tone: SnackTone;
}

export interface SnackMessage extends SnackRequest {
  /** New for every message, so that a message replacing another starts afresh. */
  readonly id: number;
}

export interface SnackBarState {
  readonly message: SnackMessage | null;
  /** False while the last message leaves the screen. */
  readonly open: boolean;
}

const state = atom<SnackBarState>({ message: null, open: false });

/**
 * The message bar of the app. Writing a request shows it in place of the current message;
 * writing null dismisses the current one.
 */
export const snackBarProvider = atom(
  (get) => get(state),
  (get, set, request: SnackRequest | null) => {
    const current = get(state);
    if (request === null) {
      if (current.open) set(state, { ...current, open: false });
      return;
    }
    const id = (current.message?.id ?? 0) + 1;
    set(state, { message: { ...request, id }, open: true });
  },
);

/**
 * The requests of the three kinds of message. Views use `useAppSnackBar()`; notifiers write
 * them: `this.write(snackBarProvider, AppSnackBar.error(e))`.
 */
export const AppSnackBar = {
  success(text: string): SnackRequest {
    return { text, tone: 'success' };
  },
  /**
   * A ready text as it is; the server's message for an `ApiException`, the generic one for
   * anything else.
   */
  error(error: unknown): SnackRequest {
    return { text: typeof error === 'string' ? error : errorMessage(error), tone: 'error' };
  },
  info(text: string): SnackRequest {
    return { text, tone: 'info' };
  },
};

export interface SnackBarShow {
  success(text: string): void;
  error(error: unknown): void;
  info(text: string): void;
}

/** Shows messages from a view. */
export function useAppSnackBar(): SnackBarShow {
  const store = useStore();
  return useMemo(
    () => ({
      success: (text) => store.set(snackBarProvider, AppSnackBar.success(text)),
      error: (error) => store.set(snackBarProvider, AppSnackBar.error(error)),
      info: (text) => store.set(snackBarProvider, AppSnackBar.info(text)),
    }),
    [store],
  );
}

/** The heights of the bars fixed at the bottom of what is on screen, by who holds them. */
const bottomBars = atom<ReadonlyMap<symbol, number>>(new Map());

/** How far above the bottom edge's safe area messages rise: over the highest bottom bar. */
export const snackBarLiftProvider = atom((get) => Math.max(0, ...get(bottomBars).values()));

/**
 * Keeps messages clear of a bar fixed at the bottom of the screen (a tab bar, a buy bar):
 * `height` pixels above the bottom edge's safe area, while the caller is shown and the
 * height is not null.
 */
export function useBottomBar(height: number | null): void {
  const store = useStore();
  useEffect(() => {
    if (height === null) return;
    const holder = Symbol('bottom bar');
    store.set(bottomBars, (bars) => new Map(bars).set(holder, height));
    return () => {
      store.set(bottomBars, (bars) => {
        const rest = new Map(bars);
        rest.delete(holder);
        return rest;
      });
    };
  }, [store, height]);
}

/** How long a message stays, as the platform's message bars do. */
export const snackBarDurationMs = 4000;

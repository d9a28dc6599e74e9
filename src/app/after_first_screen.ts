import type { DataRouter } from '@/core/router/router';
import { Paths } from '@/core/router/paths';

/** The longest the work waits for the app to leave the splash. */
const latestMs = 10_000;

/** How long after the first screen's frame the work waits, unless told otherwise. */
const settleMs = 2000;

/** Runs `work` in a frame's idle time, or a little later where there is no idle callback. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Runs `work` once, a little after the first screen past the splash has been drawn (a
 * launch on a deep link has no splash: after its first frame), and at the latest after
 * `latestMs` and that little. `settle` is that little, for work the learner may soon want.
 * The returned function calls it off, for work that belongs to something that may be gone
 * by then.
 */
export function afterFirstScreen(
  router: DataRouter,
  work: () => void,
  settle: number = settleMs,
): () => void {
  let done = false;
  let cancelled = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    // After the frame that shows the screen has been painted, and once its first pictures
    // and effects have had their turn.
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          whenIdle(() => {
            if (!cancelled) work();
          }),
        settle,
      ),
    );
  };
  const past = (pathname: string) => pathname !== Paths.splash;
  const stop = router.subscribe((state) => {
    if (state.navigation.state === 'idle' && past(state.location.pathname)) run();
  });
  const timer = setTimeout(run, latestMs);
  if (router.state.initialized && past(router.state.location.pathname)) run();
  return () => {
    cancelled = true;
    done = true;
    stop();
    clearTimeout(timer);
  };
}

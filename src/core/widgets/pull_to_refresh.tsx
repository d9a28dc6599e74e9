import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';

/** How far (pixels, after damping) the content must be pulled to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
// The finger travels further than the indicator, as on the platform.
const damping = 0.5;

export interface PullToRefreshProps {
  /**
   * Called once per completed pull. The indicator spins until a returned promise settles;
   * a provider invalidation returns nothing, so the indicator goes at once.
   */
  readonly onRefresh: () => Promise<unknown> | void;
  /** The indicator's colour; the brand primary unless given. */
  readonly color?: number;
  readonly children?: ReactNode;
}

/** Whether nothing from the touched element up to the page is scrolled down. */
function atTop(target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return (document.scrollingElement?.scrollTop ?? window.scrollY) <= 0;
}

/** Pulling the content down from the top (touch) calls `onRefresh`. */
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const c = usePalette();
  const rootRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the native listeners, which are attached once.
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let startY: number | null = null;
    let distance = 0;

    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch || latest.current.refreshing) return;
      startY = atTop(e.target) ? touch.clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Keeps the browser from scrolling or reloading the page while pulling.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(maxPull, dy * damping);
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < pullThreshold) return;
      distance = 0;
      const result = latest.current.onRefresh();
      if (!(result instanceof Promise)) return;
      setRefreshing(true);
      const done = () => setRefreshing(false);
      result.then(done, done);
    };

    root.addEventListener('touchstart', start, { passive: true });
    // Not passive: it must be able to stop the page from scrolling.
    root.addEventListener('touchmove', move, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? pullThreshold * 0.75 : pull * 0.75;
  return (
    <Box ref={rootRef} sx={{ position: 'relative' }}>
      {shown && (
        <Box
          aria-hidden
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${offset - 40}px)`,
            transition: pull > 0 ? 'none' : 'transform 150ms ease-out',
          }}
        >
          <Box
            sx={{
              width: '40px',
              height: '40px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '50%',
              backgroundColor: AppPalette.css(c.surface),
              boxShadow: 2,
            }}
          >
            <CircularProgress
              size={24}
              thickness={2.5 * (44 / 24)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
              sx={{ color: AppPalette.css(color ?? AppPalette.brandPrimary) }}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}

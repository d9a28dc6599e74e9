import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

type Tooltip = ComponentType<TooltipProps>;

let loaded: Tooltip | null = null;
let loading: Promise<Tooltip> | null = null;

function loadTooltip(): Promise<Tooltip> {
  loading ??= import('@mui/material/Tooltip').then((m) => (loaded = m.default));
  return loading;
}

/** Runs `work` when the page has a moment, after what is being drawn now. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}

export interface HintTooltipProps {
  readonly title: string;
  /** One element that can hold a ref, as MUI's tooltip needs. */
  readonly children: ReactElement;
}

/**
 * MUI's tooltip, fetched in idle time after the first frame rather than with the screen:
 * the element shows at once, its hint as soon as the tooltip's code is there. Give the
 * element its own accessible name; the hint only repeats it.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const [Tip, setTip] = useState<Tooltip | null>(() => loaded);
  useEffect(() => {
    if (Tip !== null) return;
    let live = true;
    const cancel = whenIdle(() => {
      void loadTooltip().then(
        (tooltip) => live && setTip(() => tooltip),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Tip]);
  return Tip === null ? children : <Tip title={title}>{children}</Tip>;
}

import type { TooltipProps } from '@mui/material/Tooltip';
import {
  cloneElement,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
  type SyntheticEvent,
} from 'react';

type Tooltip = ComponentType<TooltipProps>;

let loaded: Tooltip | null = null;
let loading: Promise<Tooltip> | null = null;

function loadTooltip(): Promise<Tooltip> {
  loading ??= import('@mui/material/Tooltip').then((m) => (loaded = m.default));
  return loading;
}

type Handler = (event: SyntheticEvent) => void;

interface HintTarget {
  readonly ref?: Ref<HTMLElement>;
  readonly onPointerEnter?: Handler;
  readonly onPointerLeave?: Handler;
  readonly onFocus?: Handler;
  readonly onBlur?: Handler;
}

export interface HintTooltipProps {
  readonly title: string;
  /** One element that can hold a ref, as MUI's tooltip needs. */
  readonly children: ReactElement<HintTarget>;
}

/**
 * MUI's tooltip, fetched when the element is first pointed at or focused rather than with
 * the screen: the element shows at once, its hint as soon as the tooltip's code is there.
 * Give the element its own accessible name; the hint only repeats it.
 */
export function HintTooltip({ title, children }: HintTooltipProps) {
  const [Tip, setTip] = useState<Tooltip | null>(() => loaded);
  // Pointed at or focused before the code came: the hint opens when it comes.
  const [wanted, setWanted] = useState(false);
  const [open, setOpen] = useState(false);
  // The element is drawn anew inside the tooltip: focus moves over to it.
  const [focused, setFocused] = useState(false);
  const target = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Tip !== null && focused) target.current?.focus();
  }, [Tip, focused]);
  useEffect(() => {
    if (Tip !== null || !wanted) return;
    let live = true;
    void loadTooltip().then(
      (tooltip) => {
        if (!live) return;
        setOpen(true);
        setTip(() => tooltip);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Tip, wanted]);
  if (Tip !== null) {
    return (
      <Tip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {cloneElement(children, { ref: target })}
      </Tip>
    );
  }
  const own = children.props;
  const chain =
    (mine: Handler, theirs: Handler | undefined): Handler =>
    (event) => {
      theirs?.(event);
      mine(event);
    };
  return cloneElement(children, {
    onPointerEnter: chain(() => setWanted(true), own.onPointerEnter),
    onFocus: chain(() => {
      setFocused(true);
      setWanted(true);
    }, own.onFocus),
    onPointerLeave: chain(() => setWanted(false), own.onPointerLeave),
    onBlur: chain(() => {
      setFocused(false);
      setWanted(false);
    }, own.onBlur),
  });
}

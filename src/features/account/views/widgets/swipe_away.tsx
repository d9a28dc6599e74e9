import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { styled } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useS } from '@l10n/app_localizations';
import { AppPalette } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/palette_scope';
import { withOpacity } from '@/core/utils/color_opacity';

/** How far a row must travel, as a share of its width, for the swipe to complete. */
const completeAt = 0.4;
/** Movement below this (pixels) is still a tap. */
const slop = 10;

export interface SwipeAwayProps {
  /**
   * Called once a swipe completes. The row stays swiped out until a returned promise
   * settles; if the row is still listed then (the delete failed), it slides back.
   */
  readonly onSwiped: () => Promise<unknown>;
  readonly children: ReactNode;
}

// Every notification row sits in one: the frame and the sliding face are made once, here.
const Frame = styled('div')({ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' });
const Face = styled('div')({ position: 'relative' });
const Behind = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingInlineEnd: '20px',
});

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  swiping: boolean;
}

/**
 * A row that can be swiped away from the trailing edge towards the leading one (right to
 * left, mirrored in right-to-left languages), over a delete background.
 */
export function SwipeAway({ onSwiped, children }: SwipeAwayProps) {
  const s = useS();
  const c = usePalette();
  const danger = c.danger;
  // Along the swipe: leftwards in left-to-right text, rightwards in right-to-left text.
  const direction = s.isRtl ? 1 : -1;
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
    moved.current = false;
  };

  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    const along = (e.clientX - d.x) * direction;
    if (!d.swiping) {
      const across = Math.abs(e.clientY - d.y);
      // Moved too far for a tap, whichever way.
      if (across > slop || Math.abs(along) > slop) moved.current = true;
      if (across > slop && across > Math.abs(e.clientX - d.x)) {
        drag.current = null; // a scroll
        return;
      }
      if (along <= slop) return;
      d.swiping = true;
      setDragging(true);
      root.current?.setPointerCapture(e.pointerId);
    }
    setOffset(Math.max(0, along) * direction);
  };

  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.pointer !== e.pointerId || !d.swiping) return;
    setDragging(false);
    const width = root.current?.offsetWidth ?? 0;
    if (width === 0 || Math.abs(offset) < width * completeAt) {
      setOffset(0);
      return;
    }
    // Out past the leading edge, over the delete background, while the delete runs.
    setOffset(width * direction);
    const settle = () => setOffset(0);
    onSwiped().then(settle, settle);
  };

  return (
    <Frame
      ref={root}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
        setOffset(0);
      }}
      // A swipe is no tap on the row.
      onClickCapture={(e) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {offset !== 0 && (
        <Behind
          aria-hidden
          data-testid="swipe-background"
          style={{ backgroundColor: AppPalette.css(withOpacity(danger, 0.12)) }}
        >
          <DeleteOutline style={{ color: AppPalette.css(danger) }} />
        </Behind>
      )}
      <Face
        // Inline, not styled: the right-to-left style pass would mirror a physical offset.
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 160ms ease-out',
          backgroundColor: AppPalette.css(c.background),
        }}
      >
        {children}
      </Face>
    </Frame>
  );
}

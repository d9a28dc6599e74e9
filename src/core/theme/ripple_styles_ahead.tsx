import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { nextTask } from '@/core/utils/next_task';

// Its declaration gives the render function's type, not the component's it exports.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & { readonly ref?: Ref<TouchRippleActions> }
>;

/**
 * One ripple, started out of sight after the first frame, so that its styles are in the
 * document before the first tap. They bring `@keyframes`, and a new `@keyframes` rule has
 * the browser restyle every element of the page: done while the splash shows, with little
 * drawn, instead of in the frame of the learner's first tap. It stays, hidden, so that the
 * styles follow a change of language's style cache.
 */
export function RippleStylesAhead() {
  const [wanted, setWanted] = useState(false);
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (live) setWanted(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  useEffect(() => {
    if (wanted) ripple.current?.start(undefined, { center: true });
  }, [wanted]);
  if (!wanted) return null;
  return (
    <span hidden>
      <TouchRipple ref={ripple} />
    </span>
  );
}

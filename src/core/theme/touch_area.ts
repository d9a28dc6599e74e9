/** Half the smallest touch area (48 x 48) a control may have, in pixels. */
const halfTouch = 24;

/** How far a side reaches out past a smaller control: nothing past a large one. */
export const reachOut = `min(0px, calc(50% - ${halfTouch}px))`;

/** The smallest height, in pixels, of what takes taps. */
export const touchSize = 2 * halfTouch;

/**
 * A touch area of at least 48 x 48 round a smaller control (a chip, an icon button),
 * centred on it, without moving anything: the visible control keeps its size.
 */
export const touchArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: reachOut,
    bottom: reachOut,
    left: reachOut,
    right: reachOut,
  },
} as const;

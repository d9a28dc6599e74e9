import SwipeableDrawer, { type SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';

export type BottomSheetProps = Omit<SwipeableDrawerProps, 'anchor' | 'onOpen' | 'onClose'> & {
  readonly onClose: () => void;
};

const stayClosed = (): void => undefined;

/**
 * The app's one bottom sheet: dismissed by dragging it down, by a tap outside, by Escape or
 * by back. It never opens by a swipe from the screen's edge.
 */
export function BottomSheet({ onClose, ...props }: BottomSheetProps) {
  return (
    <SwipeableDrawer
      {...props}
      anchor="bottom"
      onClose={() => onClose()}
      onOpen={stayClosed}
      disableSwipeToOpen
      disableDiscovery
    />
  );
}

import { lazy, Suspense, useState } from 'react';
import type { GiftSheetProps } from './gift_sheet';

// Its form fields and drawer are fetched when the sheet first opens, not with the page.
const Sheet = lazy(() => import('./gift_sheet').then((m) => ({ default: m.GiftSheet })));

/** The gift sheet, its code fetched on first opening; it stays mounted to close smoothly. */
export function GiftSheet(props: GiftSheetProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}

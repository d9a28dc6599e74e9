import { isInaccessible, screen } from '@testing-library/react';

/**
 * The one field with this label that the learner can see. Pages covered by others stay in
 * the document, hidden, so the same form may be there twice.
 */
export function shownField(label: string): HTMLElement {
  const shown = screen.queryAllByLabelText(label).filter((field) => !isInaccessible(field));
  if (shown.length !== 1) throw new Error(`${shown.length} shown fields labelled "${label}"`);
  return shown[0];
}

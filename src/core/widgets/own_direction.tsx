import type { ReactNode } from 'react';

/**
 * Spread on an element whose whole text may be in another language than the page's (a
 * server text, an English-only text): its own letters set its direction, so on an Arabic
 * page an English title is cut at its end and an English sentence keeps its full stop there.
 * An attribute, not a style: the right-to-left style plugin would turn a style round.
 */
export const ownDirection = { dir: 'auto' } as const;

/**
 * A value that reads left to right in every language (a formatted date, time, amount or
 * count, a code), kept whole inside a sentence of either direction. In a plain text (a
 * label, a name read out) `isolate` does the same.
 */
export function Ltr({ children }: { readonly children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

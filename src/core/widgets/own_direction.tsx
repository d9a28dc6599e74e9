import type { ReactNode } from 'react';

/**
 * The one way to lay out a text that may be in another language than the page's (a server
 * text, an English-only text): spread on its element, its own letters set its direction, so on
 * an Arabic page an English title is cut at its end and an English sentence keeps its full stop
 * there. An attribute, not a style: the right-to-left style plugin would turn a style round.
 * The theme gives each paragraph of such a text its own direction and starts one-line texts
 * where the page's lines start.
 */
export const ownDirection = { dir: 'auto' } as const;

/**
 * A value that reads left to right in every language (a formatted date, time, amount or
 * count, a code), kept whole inside a sentence of either direction. Formatted values come
 * through FmtView, which draws them in it; in a plain text FmtView.plain does the same.
 */
export function Ltr({ children }: { readonly children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { loadingChunks } from '@/core/utils/chunk_loads';

afterEach(async () => {
  // A test whose assertion fails while its clock is faked must not leave the fake to the next.
  vi.useRealTimers();
  // A test may end while chunks it caused are still on their way (the tab shell a screen
  // preloads, the tab behind a link just followed). Torn down meanwhile, the page would keep
  // importing into a closed environment; so let them land, and whatever they render fetch
  // in turn, before unmounting.
  for (let chunks = loadingChunks(); chunks.length > 0; chunks = loadingChunks()) {
    await act(async () => {
      await Promise.allSettled(chunks);
    });
  }
  cleanup();
});

// jsdom has no pointer capture; swipe views call it on real pointers.
if (typeof Element !== 'undefined') {
  Element.prototype.setPointerCapture ??= () => undefined;
  Element.prototype.releasePointerCapture ??= () => undefined;
  Element.prototype.hasPointerCapture ??= () => false;
  // Nor scrolling: views that keep their end in view call it.
  Element.prototype.scrollIntoView ??= () => undefined;
}
if (typeof window !== 'undefined') {
  // jsdom's scrollTo only logs "Not implemented"; the page stack puts each page back where
  // it was scrolled to.
  window.scrollTo = () => undefined;
}

import type { ReactNode } from 'react';
import { createMemoryRouter } from '@/core/router/router';
import { MemoryResponseCache } from '@/core/offline/response_cache';
import { responseCacheProvider } from '@/core/providers/core_providers';
import { routerProvider } from '@/core/router/navigation';
import { stubBase } from '../../../../../tests/signed_in';
import {
  renderWithApp,
  type RenderWithAppOptions,
  type RenderWithAppResult,
} from '../../../../../tests/render_with_app';

export { renderSignedIn, standIn, stubBase } from '../../../../../tests/signed_in';

/** Renders a catalogue screen for a guest against the stand-in server (or the test's stubs). */
export function renderGuest(
  node: ReactNode,
  options: RenderWithAppOptions = {},
): RenderWithAppResult {
  return renderWithApp(node, {
    apiBaseUrl: stubBase,
    ...options,
    setup: (store) => {
      store.set(responseCacheProvider, new MemoryResponseCache());
      // A router of its own for the page history: nothing lies below the screen.
      store.set(routerProvider, createMemoryRouter([{ path: '*', element: null }]));
      options.setup?.(store);
    },
  });
}

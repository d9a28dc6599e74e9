/*
 * Checks that an action on a public page is stopped and sent to login unless a learner is signed
 * in. A small button component calls the hook inside a rendered app with a real router, and each
 * test first brings the session into the wanted status, then clicks. The outcome is read from the
 * router's location and from the button's label.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../tests/render_with_app';
import type { AppStore } from '@/core/providers/app_store';
import { secureStoreProvider } from '@/core/providers/core_providers';
import { standInBase, standInServer } from '@/app/testing/app_harness';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { signIn } from '../../../../server/testing';
import { useRequireSignIn } from './require_sign_in';

/**
 * The hook's function returns true when it has stopped the action, so the label changes only on
 * false.
 */
function AddToCart() {
  const requireSignIn = useRequireSignIn();
  const [added, setAdded] = useState(false);
  return (
    <button onClick={() => !requireSignIn('/store/mug') && setAdded(true)}>
      {added ? 'Added' : 'Add to cart'}
    </button>
  );
}

const standIn = standInServer();

/** Decides the session: signed in with a token of the stand-in server, or signed out. */
async function settle(store: AppStore, signedIn: boolean): Promise<void> {
  // The token has to be stored before `restore` runs, since that call decides the session from it.
  if (signedIn)
    await store.get(secureStoreProvider).set('tovani.jwt', await signIn(standIn.current.app));
  await store.get(authProvider.notifier).restore();
}

describe('useRequireSignIn', () => {
  it.each(['unknown', 'unauthenticated'])(
    'while %s opens login, coming back to the page, and stops the action',
    async (status) => {
      const { router, store } = renderWithApp(<AddToCart />, {
        location: '/store/mug',
        apiBaseUrl: standInBase,
      });
      // For `unknown` nothing is restored, so the session stays as undecided as at launch.
      if (status === 'unauthenticated') await settle(store, false);
      expect(store.get(authProvider).status).toBe(status);
      await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
      expect(router.state.location.pathname).toBe('/login');
      expect(router.state.location.search).toBe('?from=%2Fstore%2Fmug');
      // A push keeps the product page in the history, so going back returns to it.
      expect(router.state.historyAction).toBe('PUSH');
    },
  );

  it('lets the action go on while signed in', async () => {
    const { router, store } = renderWithApp(<AddToCart />, {
      location: '/store/mug',
      apiBaseUrl: standInBase,
    });
    await settle(store, true);
    expect(store.get(authProvider).status).toBe('authenticated');
    await userEvent.click(screen.getByRole('button', { name: 'Add to cart' }));
    expect(screen.getByRole('button', { name: 'Added' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/store/mug');
  });
});

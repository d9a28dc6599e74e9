import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pendingOrder, signIn } from '../../../../../server/testing';
import { here, standInServer, startApp } from '@/app/testing/app_harness';
import { pageStackProvider } from '@/core/router/navigation';

const standIn = standInServer();
const seenOnboarding = { 'tovani.onboarding_seen': 'true' };

describe('the order detail’s action', () => {
  it.each<[string, string, string, () => number]>([
    ['a paid order', 'Start learning', '/my-learning', () => 1002],
    [
      'a pending order',
      'View my orders',
      '/orders',
      () => pendingOrder(standIn.current.state, 'course', 'offline').id,
    ],
    ['a failed order', 'Back to cart', '/cart', () => 1001],
  ])('of %s, "%s", goes to %s with nothing below', async (_case, action, target, order) => {
    // Called inside the test, not while the table is built, so the pending order is added to the
    // current server state before the app starts.
    const id = order();
    const { router, store, user } = await startApp({
      at: '/orders',
      token: await signIn(standIn.current.app),
      prefs: seenOnboarding,
    });
    // The orders page must be showing first, so that it is the one page below the order. Otherwise
    // the final depth of 0 would prove nothing.
    await screen.findByRole('heading', { name: 'My orders' });
    await act(() => router.navigate(`/orders/${id}`));
    expect(store.get(pageStackProvider).depth).toBe(1);

    await user.click(await screen.findByRole('button', { name: action }));
    await waitFor(() => expect(here(router)).toBe(target));
    const stack = store.get(pageStackProvider);
    expect(stack.depth).toBe(0);
    expect(stack.canGoBack).toBe(false);
  });
});

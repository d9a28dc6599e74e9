/*
 * Drives the hook with actions whose answers the test holds back, so the state between start and
 * answer can be asserted. `pending` hands out an action and the `settle` that ends it; the action
 * has to be called first, or `settle` does nothing.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NetworkException } from '@/core/network/api_exception';
import { useMarketAction } from './use_market_action';

/** An action whose answer the test gives: a message, or a failure to throw. */
function pending() {
  // A no-op until the action runs, since only the promise executor puts the real resolver here.
  let settle: (outcome: string | null | Error) => void = () => undefined;
  const action = () =>
    new Promise<string | null>((resolve, reject) => {
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  // The wrapper reads the variable when called; returning `settle` itself would hand out the
  // initial no-op.
  return { action, settle: (outcome: string | null | Error) => settle(outcome) };
}

describe('useMarketAction', () => {
  it('is busy while it runs, keeps a refusal, and clears it when the next run starts', async () => {
    const { result } = renderHook(() => useMarketAction());
    const done = vi.fn();
    const first = pending();
    let run: Promise<void> = Promise.resolve();
    // `void` keeps the callback from returning the promise, so `act` stays synchronous and the
    // busy state is visible before the answer.
    act(() => void (run = result.current.run(first.action, done)));
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.settle(NetworkException.offline);
      await run;
    });
    expect(result.current).toMatchObject({
      busy: false,
      refusal: NetworkException.offline.message,
    });
    const second = pending();
    act(() => void (run = result.current.run(second.action, done)));
    expect(result.current).toMatchObject({ busy: true, refusal: null });
    await act(async () => {
      second.settle(null);
      await run;
    });
    // Both runs share `done`, so exactly one call also proves that the refused run did not reach
    // it.
    expect(done).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('does nothing with an answer that comes after the screen closed', async () => {
    const { result, unmount } = renderHook(() => useMarketAction());
    const done = vi.fn();
    const late = pending();
    let run: Promise<void> = Promise.resolve();
    act(() => void (run = result.current.run(late.action, done)));
    unmount();
    late.settle('Booked.');
    await run;
    expect(done).not.toHaveBeenCalled();
  });
});

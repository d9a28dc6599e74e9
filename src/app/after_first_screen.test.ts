import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from '@/core/router/router';
import { afterFirstScreen } from './after_first_screen';

const routes = [
  { path: '/', Component: () => null },
  { path: '/home', Component: () => null },
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('waits while the splash shows and runs once the app has left it', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/'] });
    const work = vi.fn();
    afterFirstScreen(router, work);
    await vi.advanceTimersByTimeAsync(3000);
    expect(work).not.toHaveBeenCalled();

    await router.navigate('/home', { replace: true });
    await router.navigate('/');
    await vi.advanceTimersByTimeAsync(2500);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the first frame of a launch that does not start on the splash', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/home'] });
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    const work = vi.fn();
    afterFirstScreen(router, work);
    await vi.advanceTimersByTimeAsync(2500);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after ten seconds', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/'] });
    const work = vi.fn();
    afterFirstScreen(router, work);
    await vi.advanceTimersByTimeAsync(12_500);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the splash shows', false],
    ['after the app left it, while the work waits its turn', true],
  ])('never runs once called off %s', async (_, leftFirst) => {
    const router = createMemoryRouter(routes, { initialEntries: ['/'] });
    const work = vi.fn();
    const callOff = afterFirstScreen(router, work);
    if (leftFirst) await router.navigate('/home', { replace: true });
    await vi.advanceTimersByTimeAsync(1000);
    callOff();
    if (!leftFirst) await router.navigate('/home', { replace: true });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(work).not.toHaveBeenCalled();
  });

  it('waits as little as it is told after the first screen', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/'] });
    const work = vi.fn();
    afterFirstScreen(router, work, 400);
    await router.navigate('/home', { replace: true });
    await vi.advanceTimersByTimeAsync(300);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

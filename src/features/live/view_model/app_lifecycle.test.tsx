/*
 * Checks that each lifecycle turns its platform's signal into resume calls, and that such a call
 * makes a joined session send its leave. The browser variant is driven by real `visibilitychange`
 * events on the document, the native one through a mocked plugin whose listeners the test fires
 * itself. The last test runs the whole path, from the event through `useAppResumed` and the
 * notifier to the POST requests a stub server records.
 */
import { render } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import { apiBaseUrlProvider, secureStoreProvider } from '@/core/providers/core_providers';
import { MemorySecureStore } from '@/core/storage/secure_store';
import {
  appLifecycleProvider,
  NativeLifecycle,
  PageLifecycle,
  useAppResumed,
} from './app_lifecycle';
import { liveSessionProvider } from './live_view_model';

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory can only use values that
 * exist that early.
 */
const capacitor = vi.hoisted(() => ({
  listeners: [] as ((state: { isActive: boolean }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      capacitor.listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          capacitor.removed++;
          return Promise.resolve();
        },
      });
    },
  },
}));

const base = 'http://stub.test/api/v1';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function setVisibility(state: DocumentVisibilityState) {
  // The own property hides the one `document` inherits; `configurable` lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Leaving the meeting app and coming back. */
function goAwayAndBack() {
  setVisibility('hidden');
  setVisibility('visible');
}

describe('PageLifecycle', () => {
  it('reports each return to a visible page until stopped', () => {
    const resumed = vi.fn();
    const stop = new PageLifecycle(document).onResume(resumed);
    setVisibility('hidden');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    goAwayAndBack();
    expect(resumed).toHaveBeenCalledTimes(2);
    stop();
    goAwayAndBack();
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});

describe('NativeLifecycle', () => {
  it('reports the app becoming active, and nothing once stopped', async () => {
    const resumed = vi.fn();
    const stop = new NativeLifecycle().onResume(resumed);
    const [listener] = capacitor.listeners;
    listener({ isActive: false });
    listener({ isActive: true });
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    // Fired directly, as if the event came before removal finished: the `stopped` flag silences
    // it, since the handle is removed only after its promise resolves.
    listener({ isActive: true });
    expect(resumed).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(capacitor.removed).toBe(1));
  });
});

describe('leaving on return', () => {
  function SessionScreen() {
    const notifier = useAtomValue(liveSessionProvider.notifier);
    useAppResumed(() => void notifier.leaveIfInRoom());
    return null;
  }

  it('sends one leave for the joined session, and none after the screen is gone', async () => {
    const posts: string[] = [];
    server.use(
      http.all(`${base}/student/live-classes/*`, ({ request }) => {
        // One body serves the load, the join and the leave; only POSTs are recorded, so reloads
        // don't disturb the final list.
        const path = new URL(request.url).pathname;
        if (request.method === 'POST') posts.push(path);
        return HttpResponse.json({ data: { id: 7, join_url: 'https://meet.example/7' } });
      }),
    );
    const store = createAppStore();
    store.set(secureStoreProvider, new MemorySecureStore());
    store.set(apiBaseUrlProvider, base);
    store.set(appLifecycleProvider, new PageLifecycle(document));
    const view = render(
      <Provider store={store}>
        <SessionScreen />
      </Provider>,
    );
    const notifier = store.get(liveSessionProvider.notifier);
    await notifier.open(7);
    // Nothing is joined yet, so this return must send no leave.
    goAwayAndBack();
    await notifier.join();
    goAwayAndBack();
    // The second return finds the joined id already cleared, which keeps it to one leave per join.
    goAwayAndBack();
    await vi.waitFor(() => expect(posts).toContain('/api/v1/student/live-classes/7/leave'));

    await notifier.join();
    // Unmounting runs the effect's cleanup, so the session is still joined but no listener is left
    // to send its leave.
    view.unmount();
    goAwayAndBack();
    // An absent request can't be waited for, so an unwanted leave gets 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posts).toEqual([
      '/api/v1/student/live-classes/7/join',
      '/api/v1/student/live-classes/7/leave',
      '/api/v1/student/live-classes/7/join',
    ]);
  });
});

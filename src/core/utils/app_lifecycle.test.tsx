/*
 * Checks that both lifecycles report pauses and resumes until stopped, and that the hooks do so
 * for as long as their view exists. Page changes are simulated by redefining the document's
 * visibility and dispatching its event, app changes by calling the listeners that the mocked
 * Capacitor plugin collected. That shared state is reset around each test.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/providers/app_store';
import {
  appLifecycleProvider,
  NativeLifecycle,
  PageLifecycle,
  useAppPaused,
  useAppResumed,
} from './app_lifecycle';

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be hoisted as well.
 */
const capacitor = vi.hoisted(() => ({
  listeners: [] as ((state: { isActive: boolean }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // The listener stays in the list even after `remove`, which only counts. A test can therefore
    // still call it after stopping.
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

beforeEach(() => {
  capacitor.listeners.length = 0;
  capacitor.removed = 0;
});

// The redefined property stays on the document that the tests share, so a test ending hidden would
// otherwise leave the next one hidden.
afterEach(() => setVisibility('visible'));

function setVisibility(state: DocumentVisibilityState) {
  // Without `configurable`, the second call would throw when it redefines the property.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Leaving the app and coming back. */
function goAwayAndBack() {
  setVisibility('hidden');
  setVisibility('visible');
}

describe('PageLifecycle', () => {
  it('reports each hidden and each visible page until stopped', () => {
    const lifecycle = new PageLifecycle(document);
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = lifecycle.onPause(paused);
    const stopResume = lifecycle.onResume(resumed);
    setVisibility('hidden');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('visible');
    goAwayAndBack();
    expect(paused).toHaveBeenCalledTimes(2);
    expect(resumed).toHaveBeenCalledTimes(2);
    stopPause();
    stopResume();
    goAwayAndBack();
    expect(paused).toHaveBeenCalledTimes(2);
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});

describe('NativeLifecycle', () => {
  it('reports the app becoming active, and nothing once stopped', async () => {
    const resumed = vi.fn();
    const stop = new NativeLifecycle(document).onResume(resumed);
    const [listener] = capacitor.listeners;
    listener({ isActive: false });
    listener({ isActive: true });
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    // The mock still delivers this event, so only the `stopped` flag in `onActive` keeps the count
    // at one. It covers the time until the plugin's removal has gone through.
    listener({ isActive: true });
    expect(resumed).toHaveBeenCalledTimes(1);
    // Removal runs once the promised handle resolves, after `stop` has returned, hence the wait.
    await vi.waitFor(() => expect(capacitor.removed).toBe(1));
  });

  it('reports the app becoming inactive or its page hidden, and nothing once stopped', async () => {
    const paused = vi.fn();
    const stop = new NativeLifecycle(document).onPause(paused);
    const [listener] = capacitor.listeners;
    listener({ isActive: true });
    expect(paused).not.toHaveBeenCalled();
    listener({ isActive: false });
    setVisibility('hidden');
    // The inactive app and the hidden page are reported separately, so a single departure can call
    // the listener twice.
    expect(paused).toHaveBeenCalledTimes(2);
    stop();
    listener({ isActive: false });
    goAwayAndBack();
    expect(paused).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(capacitor.removed).toBe(1));
  });
});

describe('useAppPaused and useAppResumed', () => {
  function Watcher({ label, seen }: { readonly label: string; readonly seen: string[] }) {
    useAppPaused(() => seen.push(`${label} paused`));
    useAppResumed(() => seen.push(`${label} resumed`));
    return null;
  }

  it('call the latest callbacks while the view exists, and none after', () => {
    const store = createAppStore();
    store.set(appLifecycleProvider, new PageLifecycle(document));
    const seen: string[] = [];
    const view = render(
      <Provider store={store}>
        <Watcher label="first" seen={seen} />
      </Provider>,
    );
    goAwayAndBack();
    // The lifecycle in the store is unchanged, so the hooks keep their subscriptions. The `second`
    // label arrives through the ref that holds the latest callback.
    view.rerender(
      <Provider store={store}>
        <Watcher label="second" seen={seen} />
      </Provider>,
    );
    goAwayAndBack();
    view.unmount();
    goAwayAndBack();
    expect(seen).toEqual(['first paused', 'first resumed', 'second paused', 'second resumed']);
  });
});

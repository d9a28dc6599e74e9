import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { startupProvider } from '@/core/providers/override';

/** Tells when the app goes to the background and when it comes back (from a meeting app, say). */
export interface AppLifecycle {
  /** Calls `listener` each time the app goes to the background until the returned function is called. */
  onPause(listener: () => void): () => void;
  /** Calls `listener` on every return to the foreground until the returned function is called. */
  onResume(listener: () => void): () => void;
}

function onVisibility(doc: Document, state: DocumentVisibilityState, listener: () => void) {
  const onChange = () => {
    if (doc.visibilityState === state) listener();
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}

function onActive(active: boolean, listener: () => void): () => void {
  let stopped = false;
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === active && !stopped) listener();
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** In the browser: the page becoming hidden, and visible again. */
export class PageLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  onPause(listener: () => void): () => void {
    return onVisibility(this.doc, 'hidden', listener);
  }

  onResume(listener: () => void): () => void {
    return onVisibility(this.doc, 'visible', listener);
  }
}

/** On Android: the activity becoming inactive, and active again. */
export class NativeLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  onPause(listener: () => void): () => void {
    // The web view's page turning hidden counts too, whichever of the two comes first.
    const stopPage = onVisibility(this.doc, 'hidden', listener);
    const stopApp = onActive(false, listener);
    return () => {
      stopPage();
      stopApp();
    };
  }

  onResume(listener: () => void): () => void {
    return onActive(true, listener);
  }
}

/** Tests put a fake here. */
export const appLifecycleProvider = startupProvider<AppLifecycle>('appLifecycleProvider', () =>
  Capacitor.isNativePlatform() ? new NativeLifecycle(document) : new PageLifecycle(document),
);

function useLifecycleEvent(
  subscribe: (lifecycle: AppLifecycle, listener: () => void) => () => void,
  callback: () => void,
): void {
  const lifecycle = useAtomValue(appLifecycleProvider);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => subscribe(lifecycle, () => latest.current()), [lifecycle, subscribe]);
}

const subscribePause = (lifecycle: AppLifecycle, listener: () => void) =>
  lifecycle.onPause(listener);
const subscribeResume = (lifecycle: AppLifecycle, listener: () => void) =>
  lifecycle.onResume(listener);

/** Calls the latest `onPaused` each time the app goes to the background while the calling view exists. */
export function useAppPaused(onPaused: () => void): void {
  useLifecycleEvent(subscribePause, onPaused);
}

/** Calls the latest `onResume` on each return to the foreground while the calling view exists. */
export function useAppResumed(onResume: () => void): void {
  useLifecycleEvent(subscribeResume, onResume);
}

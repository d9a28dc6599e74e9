import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { startupProvider } from '@/core/providers/override';

/** Tells when the app comes back to the foreground (from a meeting app, say). */
export interface AppLifecycle {
  /** Calls `listener` on every return to the foreground until the returned function is called. */
  onResume(listener: () => void): () => void;
}

/** In the browser: the page becoming visible again. */
export class PageLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

/** On Android: the activity becoming active again. */
export class NativeLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let stopped = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Tests put a fake here. */
export const appLifecycleProvider = startupProvider<AppLifecycle>('appLifecycleProvider', () =>
  Capacitor.isNativePlatform() ? new NativeLifecycle() : new PageLifecycle(document),
);

/** Calls the latest `onResume` on each return to the foreground while the calling view exists. */
export function useAppResumed(onResume: () => void): void {
  const lifecycle = useAtomValue(appLifecycleProvider);
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => lifecycle.onResume(() => latest.current()), [lifecycle]);
}

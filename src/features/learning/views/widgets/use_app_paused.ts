import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/**
 * Calls the latest `onPaused` each time the app goes to the background while the calling
 * view exists: the page becoming hidden in the browser, the activity becoming inactive on
 * Android.
 */
export function useAppPaused(onPaused: () => void): void {
  const latest = useRef(onPaused);
  useEffect(() => {
    latest.current = onPaused;
  });

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    if (!Capacitor.isNativePlatform()) {
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    let stopped = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive && !stopped) latest.current();
    });
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisibility);
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }, []);
}

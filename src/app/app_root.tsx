import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { RouterProvider } from '@/core/router/router';
import { routerProvider } from '@/core/router/navigation';
import { Paths } from '@/core/router/paths';
import { snackBarProvider, type SnackMessage } from '@/core/utils/app_snack_bar';
import { loadChunk } from '@/core/utils/chunk_loads';
import { afterFirstScreen } from './after_first_screen';
import { resumePendingPayment } from './resume_pending_payment';

// The splash shows no messages, and the first screen comes without the bar's code: it is
// fetched for the first message, or once that screen is up.
const loadHost = () =>
  loadChunk(() => import('@/core/utils/app_snack_bar_host')).then((m) => m.AppSnackBarHost);

/** The pages and the message bar, inside the themed root. */
export function AppRoot() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const resumed = useRef(false);
  const [pastSplash, setPastSplash] = useState(
    () => router.state.location.pathname !== Paths.splash,
  );
  const [hostWanted, setHostWanted] = useState(false);
  const [Host, setHost] = useState<ComponentType | null>(null);
  // The message up when the bar's code could not be fetched (offline): the next one asks again.
  const [failedFor, setFailedFor] = useState<SnackMessage | null>(null);
  const message = useAtomValue(snackBarProvider).message;
  if (message !== null && message !== failedFor && !hostWanted) setHostWanted(true);

  useEffect(() => {
    // After the first frame, once; not awaited, and it may run before the session is restored.
    if (resumed.current) return;
    resumed.current = true;
    resumePendingPayment(store, (work) => void afterFirstScreen(router, work));
  }, [store, router]);

  // The bar belongs to this root: once it is gone, nothing is left to show it in.
  useEffect(() => afterFirstScreen(router, () => setHostWanted(true)), [router]);

  useEffect(() => {
    if (!hostWanted || Host !== null) return;
    let live = true;
    loadHost().then(
      (host) => {
        if (live) setHost(() => host);
      },
      () => {
        if (!live) return;
        setFailedFor(store.get(snackBarProvider).message);
        setHostWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [hostWanted, Host, store]);

  useEffect(() => {
    if (pastSplash) return;
    return router.subscribe((state) => {
      if (state.location.pathname !== Paths.splash) setPastSplash(true);
    });
  }, [router, pastSplash]);

  return (
    <>
      <RouterProvider router={router} />
      {pastSplash && Host !== null && <Host />}
    </>
  );
}

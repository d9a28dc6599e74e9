import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { routerProvider } from '@/core/router/navigation';
import { Paths } from '@/core/router/paths';
import { snackBarProvider } from '@/core/utils/app_snack_bar';
import { loadChunk } from '@/core/utils/chunk_loads';
import { afterFirstScreen } from './after_first_screen';
import { resumePendingPayment } from './resume_pending_payment';

// The splash shows no messages, and the first screen comes without the bar's code: it is
// fetched for the first message, or once that screen is up.
const AppSnackBarHost = lazy(() =>
  loadChunk(() => import('@/core/utils/app_snack_bar_host')).then((m) => ({
    default: m.AppSnackBarHost,
  })),
);

/** The pages and the message bar, inside the themed root. */
export function AppRoot() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const resumed = useRef(false);
  const [pastSplash, setPastSplash] = useState(
    () => router.state.location.pathname !== Paths.splash,
  );
  const [hostWanted, setHostWanted] = useState(false);
  const messaged = useAtomValue(snackBarProvider).message !== null;
  if (messaged && !hostWanted) setHostWanted(true);

  useEffect(() => {
    // After the first frame, once; not awaited, and it may run before the session is restored.
    if (resumed.current) return;
    resumed.current = true;
    resumePendingPayment(store, (work) => void afterFirstScreen(router, work));
  }, [store, router]);

  // The bar belongs to this root: once it is gone, nothing is left to show it in.
  useEffect(() => afterFirstScreen(router, () => setHostWanted(true)), [router]);

  useEffect(() => {
    if (pastSplash) return;
    return router.subscribe((state) => {
      if (state.location.pathname !== Paths.splash) setPastSplash(true);
    });
  }, [router, pastSplash]);

  return (
    <>
      <RouterProvider router={router} />
      {pastSplash && hostWanted && (
        <Suspense fallback={null}>
          <AppSnackBarHost />
        </Suspense>
      )}
    </>
  );
}

import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { routerProvider } from '@/core/router/navigation';
import { Paths } from '@/core/router/paths';
import { loadChunk } from '@/core/utils/chunk_loads';
import { resumePendingPayment } from './resume_pending_payment';

// The splash shows no messages: the bar is fetched once the app has left it.
const AppSnackBarHost = lazy(() =>
  loadChunk(() => import('@/core/utils/app_snack_bar')).then((m) => ({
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

  useEffect(() => {
    // After the first frame, once; not awaited, and it may run before the session is restored.
    if (resumed.current) return;
    resumed.current = true;
    resumePendingPayment(store);
  }, [store]);

  useEffect(() => {
    if (pastSplash) return;
    return router.subscribe((state) => {
      if (state.location.pathname !== Paths.splash) setPastSplash(true);
    });
  }, [router, pastSplash]);

  return (
    <>
      <RouterProvider router={router} />
      {pastSplash && (
        <Suspense fallback={null}>
          <AppSnackBarHost />
        </Suspense>
      )}
    </>
  );
}

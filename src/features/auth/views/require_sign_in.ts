import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { authProvider } from '@/features/auth/view_model/auth_notifier';

/**
 * Guards an action that needs an account. The returned function gives false when signed
 * in; otherwise (undecided too) it opens the login screen, which comes back to `from`, and
 * gives true: the caller then stops its action.
 */
export function useRequireSignIn(): (from: string) => boolean {
  const store = useStore();
  const navigate = useNavigate();
  return useCallback(
    (from: string) => {
      if (store.get(authProvider).status === 'authenticated') return false;
      void navigate(Routes.loginFrom(from));
      return true;
    },
    [store, navigate],
  );
}

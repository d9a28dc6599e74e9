import type { User } from '@/shared/models/user';
import type { AuthStatus } from './auth_status';

/** The app-wide session. */
export interface AuthState {
  readonly status: AuthStatus;
  /** Set while authenticated. */
  readonly user: User | null;
  /** A sign-in, registration or sign-out is running. */
  readonly isBusy: boolean;
  /** The message of the last failure, for the sign-in screens. */
  readonly error: string | null;
}

const initial: AuthState = Object.freeze({
  status: 'unknown',
  user: null,
  isBusy: false,
  error: null,
});

export const AuthState = {
  initial,
};

/** Who is signed in, as far as the app knows. Not sent over the wire. */
export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export const AuthStatus = {
  /** Not decided yet: the state at start, until the stored token is checked. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const satisfies Record<AuthStatus, AuthStatus>;

// The auth feature as other features see it: the session, the per-learner scope and the
// sign-in guard. Screens are reached through `authRoutes` only, so each stays its own chunk.
export { authProvider, authStatusProvider, sessionEndedMessage } from './view_model/auth_notifier';
export {
  sessionFutureProvider,
  sessionNotifierProvider,
  sessionOwnerProvider,
} from './view_model/session_scope';
export { useRequireSignIn } from './views/require_sign_in';
export type { AuthStatus } from './model/auth_status';
export type { AuthState } from './model/auth_state';
export { awaitSession, launchSession } from './view_model/session_launch';
export { authRoutes } from './auth_routes';
export {
  firstError,
  nextOnEnter,
  noFieldErrors,
  unshownMessage,
  type FieldErrors,
} from './views/widgets/form_support';

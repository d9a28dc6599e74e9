import { atom, type Getter } from 'jotai';
import {
  ApiException,
  NetworkException,
  UnauthorizedException,
  ValidationException,
} from '@/core/network/api_exception';
import {
  connectivityProvider,
  responseCacheProvider,
  tokenStorageProvider,
  unauthorizedHandlerProvider,
} from '@/core/providers/core_providers';
import { Notifier, notifierProvider } from '@/core/providers/notifier_provider';
import type { TokenStorage } from '@/core/storage/token_storage';
import { authApiProvider, type AuthApi } from '@/features/auth/api/auth_api';
import type { AuthSession } from '@/features/auth/model/auth_session';
import { AuthState } from '@/features/auth/model/auth_state';
import { User } from '@/shared/models/user';

/** Shown on the sign-in screen after the server refused the session for good. */
export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/** A sign-in answer that carries no token. */
const missingTokenMessage = 'Unexpected response from the server.';

/** The app-wide session: who is signed in, and the sign-in and sign-out actions. */
export class AuthNotifier extends Notifier<AuthState> {
  build(get: Getter): AuthState {
    get(unauthorizedHandlerProvider).callback = () => this.onServerSignOut();
    return AuthState.initial;
  }

  private get api(): AuthApi {
    return this.read(authApiProvider);
  }

  private get tokens(): TokenStorage {
    return this.read(tokenStorageProvider);
  }

  /** Decides the session from the stored token. */
  async restore(): Promise<void> {
    const tokens = this.tokens;
    const token = await tokens.read();
    if (token === null) {
      if (await this.stillUndecided(tokens, token)) this.becomeSignedOut();
      return;
    }
    let user: User;
    try {
      user = await this.api.me();
    } catch (error) {
      if (!(await this.stillUndecided(tokens, token))) return;
      if (error instanceof UnauthorizedException) {
        await tokens.clear();
        if (this.state.status === 'authenticated') return;
      }
      if (error instanceof NetworkException && (await this.restoreOffline(tokens, token))) return;
      // Any other failure keeps the token, so the next start tries again.
      // The error stays: a refused refresh has just put the session-ended message there.
      this.becomeSignedOut();
      return;
    }
    if (await this.stillUndecided(tokens, token)) {
      this.state = { ...this.state, status: 'authenticated', user };
      await this.keepUser(user);
    }
  }

  /**
   * Without network the learner stays signed in as last seen, so the offline copies of their
   * courses can be shown; the session is checked again when the network returns.
   */
  private async restoreOffline(tokens: TokenStorage, token: string): Promise<boolean> {
    let stored: User | null = null;
    try {
      const map = await tokens.readUser();
      stored = map === null ? null : User.fromJson(map);
    } catch {
      // Without a readable copy the start without network stays signed out.
    }
    if (stored === null || stored.id <= 0 || !(await this.stillUndecided(tokens, token))) {
      return false;
    }
    this.state = { ...this.state, status: 'authenticated', user: stored };
    this.checkWhenOnline(stored.id);
    return true;
  }

  /** Asks the server again, once the network is back, for the learner restored offline. */
  private checkWhenOnline(learnerId: number): void {
    const stop = this.read(connectivityProvider).onOnline(() => {
      stop();
      void this.checkAgain(learnerId);
    });
  }

  private async checkAgain(learnerId: number): Promise<void> {
    const current = () =>
      this.state.status === 'authenticated' && this.state.user?.id === learnerId;
    if (!current()) return;
    let user: User;
    try {
      user = await this.api.me();
    } catch (error) {
      // A refused token has ended the session through the client; offline, wait again.
      if (error instanceof NetworkException && current()) this.checkWhenOnline(learnerId);
      return;
    }
    if (!current()) return;
    this.state = { ...this.state, user };
    await this.keepUser(user);
  }

  /** The learner is kept with the session for a start without network. */
  private async keepUser(user: User): Promise<void> {
    try {
      await this.tokens.writeUser(User.toJson(user));
    } catch {
      // Only a start without network misses it.
    }
  }

  /**
   * Whether an answer to a restore that began with `token` may still be applied: the
   * session is undecided, or signed out with that same token stored (the splash stopped
   * waiting). A sign-in, or a sign-out that dropped the token, meanwhile is newer.
   */
  private async stillUndecided(tokens: TokenStorage, token: string | null): Promise<boolean> {
    const current = await tokens.read();
    const { status } = this.state;
    return status === 'unknown' || (status === 'unauthenticated' && current === token);
  }

  private becomeSignedOut(): void {
    this.state = { ...this.state, status: 'unauthenticated', user: null };
  }

  /** The splash screen stopped waiting: an undecided session counts as signed out. */
  settleUnresolved(): void {
    if (this.state.status === 'unknown') this.becomeSignedOut();
  }

  /** True when signed in; false with `error` set; field errors are raised to the form. */
  login(email: string, password: string): Promise<boolean> {
    return this.attempt(() => this.api.login(email, password));
  }

  register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<boolean> {
    return this.attempt(() => this.api.register(name, email, password, passwordConfirmation));
  }

  logout(): Promise<void> {
    return this.endSession(() => this.api.logout());
  }

  /** Signs out on every device. */
  logoutAll(): Promise<void> {
    return this.endSession(() => this.api.logoutAll());
  }

  /** Ends the session here only, without telling the server (its token is already void). */
  endLocalSession(): Promise<void> {
    return this.endSession(() => undefined);
  }

  /** The saved profile replaces the signed-in user. */
  adoptUser(user: User): void {
    if (this.state.status !== 'authenticated') return;
    this.state = { ...this.state, user };
    void this.keepUser(user);
  }

  clearError(): void {
    if (this.state.error !== null) this.state = { ...this.state, error: null };
  }

  /** The client's last word on a refused token: it has already dropped the token. */
  onServerSignOut(): void {
    if (this.state.status === 'unauthenticated') return;
    this.state = {
      status: 'unauthenticated',
      user: null,
      isBusy: false,
      error: sessionEndedMessage,
    };
  }

  private async attempt(call: () => Promise<AuthSession>): Promise<boolean> {
    this.state = { ...this.state, isBusy: true, error: null };
    let session: AuthSession;
    try {
      session = await call();
      if (session.token === '') {
        // Without a token there is no session to keep, whatever user came with it.
        this.state = { ...this.state, isBusy: false, error: missingTokenMessage };
        return false;
      }
      await this.tokens.write(session.token);
      await this.keepUser(session.user);
    } catch (error) {
      if (error instanceof ValidationException) {
        this.state = { ...this.state, isBusy: false };
        throw error;
      }
      if (error instanceof ApiException) {
        this.state = { ...this.state, isBusy: false, error: error.message };
        return false;
      }
      this.state = { ...this.state, isBusy: false };
      throw error;
    }
    this.state = { ...this.state, status: 'authenticated', user: session.user, isBusy: false };
    return true;
  }

  /** Always ends signed out: offline, or with a store that fails, the local sign-out still completes. */
  private async endSession(call: () => unknown): Promise<void> {
    this.state = { ...this.state, isBusy: true, error: null };
    try {
      await call();
    } catch {
      // The server may not hear of it; the session still ends here.
    }
    try {
      await this.tokens.clear();
    } catch {
      // The token is already gone from memory, so no request carries it any more.
    }
    try {
      await this.read(responseCacheProvider).clear();
    } catch {
      // Cached answers are keyed by user id, so another learner never reads them.
    }
    this.state = { status: 'unauthenticated', user: null, isBusy: false, error: null };
  }
}

export const authProvider = notifierProvider(() => new AuthNotifier());

/** The status alone: its watchers rebuild on a sign-in or sign-out, not on busy or error changes. */
export const authStatusProvider = atom((get) => get(authProvider).status);

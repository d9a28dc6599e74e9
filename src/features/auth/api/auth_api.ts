/*
 * Turns the account steps (sign-in, registration, password reset, sign-out) into requests on one
 * client and their answers into models. Where a model is returned, the data map is taken out of
 * the envelope and handed to its fromJson; verifyOtp and the two sign-outs return the envelope as
 * it came. Nothing is kept between calls, so storing the token of a new session is up to the
 * caller.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/network/api_client';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { apiClientProvider } from '@/core/providers/core_providers';
import { AuthSession } from '@/features/auth/model/auth_session';
import { OtpTicket } from '@/features/auth/model/otp_ticket';
import { User } from '@/shared/models/user';

/** The platform server's session endpoints. */
export class AuthApi {
  constructor(readonly client: ApiClient) {}

  async me(): Promise<User> {
    return User.fromJson(ApiEnvelope.dataMap(await this.client.get('/auth/me')));
  }

  async login(email: string, password: string): Promise<AuthSession> {
    // The scope is sent with sign-in only; register sends none.
    const envelope = await this.client.post('/auth/login', { email, password, scope: 'student' });
    return AuthSession.fromJson(ApiEnvelope.dataMap(envelope));
  }

  async register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<AuthSession> {
    const envelope = await this.client.post('/auth/register', {
      name,
      email,
      password,
      password_confirmation: passwordConfirmation,
    });
    return AuthSession.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** Codes only go out by e-mail, so the login is the address. */
  async forgotPassword(login: string): Promise<OtpTicket> {
    const envelope = await this.client.post('/auth/forgot-password', { channel: 'email', login });
    return OtpTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /**
   * The arguments run channel, code, login, unlike the body; all are strings, so a swapped call
   * still compiles.
   */
  verifyOtp(channel: string, code: string, login: string): Promise<ApiEnvelope> {
    return this.client.post('/auth/verify-otp', { channel, login, code });
  }

  async resendOtp(channel: string, login: string): Promise<OtpTicket> {
    const envelope = await this.client.post('/auth/resend-otp', { channel, login });
    return OtpTicket.fromJson(ApiEnvelope.dataMap(envelope));
  }

  /** The server's confirmation to show. */
  async resetPassword(
    channel: string,
    code: string,
    login: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string> {
    // The code is sent again here, so the caller has to hold on to it after verifyOtp.
    const envelope = await this.client.post('/auth/reset-password', {
      channel,
      login,
      code,
      password,
      password_confirmation: passwordConfirmation,
    });
    // The fallback covers an answer without a message, such as { data: null }.
    return ApiEnvelope.message(envelope) ?? 'Password updated.';
  }

  logout(): Promise<ApiEnvelope> {
    return this.client.post('/auth/logout');
  }

  logoutAll(): Promise<ApiEnvelope> {
    return this.client.post('/auth/logout-all');
  }
}

/**
 * Derived from the client's atom: readers share one AuthApi until that client changes.
 */
export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));

import { formEncode } from '@/core/router/routes';
import { isJsonMap } from '@/shared/utils/json';

/** What the one-time-code and reset-password steps need: carried in their location. */
export interface OtpArgs {
  /** How the code was sent; "email" is the only one the app starts. */
  readonly channel: string;
  /** Where the code was sent; empty when unknown. */
  readonly login: string;
  /** The accepted code, on the way to the reset step only. */
  readonly code: string | null;
  /** Whole seconds before another code may be asked for. */
  readonly resendAfter: number;
}

const defaultResendAfter = 60;

function wholeSeconds(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return defaultResendAfter;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : defaultResendAfter;
}

/** The navigation state that hands the accepted code to the reset step. */
export interface OtpCodeState {
  readonly code: string;
}

export const OtpArgs = {
  /**
   * From a location: channel, login and wait from its query; the code only from the
   * navigation state, so that it never sits in the address bar or the history.
   */
  fromState(location: { readonly search: string; readonly state?: unknown }): OtpArgs {
    const query = new URLSearchParams(location.search);
    const state = location.state;
    const code = isJsonMap(state) && typeof state['code'] === 'string' ? state['code'] : null;
    return {
      channel: query.get('channel') ?? 'email',
      login: query.get('login') ?? '',
      code,
      resendAfter: wholeSeconds(query.get('resend_after')),
    };
  },

  /** `path` with "channel", "login" and "resend_after"; the code travels as state instead. */
  toLocation(args: OtpArgs, path: string): string {
    const query = formEncode([
      ['channel', args.channel],
      ['login', args.login],
      ['resend_after', String(args.resendAfter)],
    ]);
    return `${path}?${query}`;
  },

  /** The navigation state carrying the code, or undefined without one. */
  codeState(args: OtpArgs): OtpCodeState | undefined {
    return args.code === null ? undefined : { code: args.code };
  },

  withCode(args: OtpArgs, code: string): OtpArgs {
    return { ...args, code };
  },

  isEmail(args: OtpArgs): boolean {
    return args.channel === 'email';
  },

  /** The subtitle of the code step; English in every language. */
  deliveryLine(args: OtpArgs): string {
    return OtpArgs.isEmail(args)
      ? `We sent a code to ${args.login}.`
      : `We texted a code to ${args.login}.`;
  },
};

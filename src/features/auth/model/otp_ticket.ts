import { asInt, type JsonMap } from '@/shared/utils/json';

/** The answer of a one-time-code request. */
export interface OtpTicket {
  /** Seconds before another code may be asked for. */
  readonly resendAfter: number;
}

const defaultResendAfter = 60;

export const OtpTicket = {
  // "expires_in" is sent too but not kept.
  fromJson(map: JsonMap): OtpTicket {
    // Whole seconds only: 1.5 or "soon" count as the default wait.
    return { resendAfter: asInt(map['resend_after'], defaultResendAfter) };
  },
};

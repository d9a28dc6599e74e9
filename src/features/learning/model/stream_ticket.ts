import { asDate, asInt, type JsonMap } from '@/shared/utils/json';

/** Counted as expired this long before its end, so a link is never used at its last second. */
const marginMs = 10_000;

/** A short-lived right to stream a video or audio lesson. */
export interface StreamTicket {
  readonly expiresAt: Date | null;
  /** Seconds the link was valid for when it was issued. */
  readonly expiresIn: number;
}

export const StreamTicket = {
  // "url" is sent too but not kept: the app does not play the media itself.
  fromJson(map: JsonMap): StreamTicket {
    return { expiresAt: asDate(map['expires_at']), expiresIn: asInt(map['expires_in']) };
  },

  /** A ticket without an end never expires. */
  isExpired(ticket: StreamTicket, now: Date = new Date()): boolean {
    if (ticket.expiresAt === null) return false;
    return now.getTime() > ticket.expiresAt.getTime() - marginMs;
  },
};

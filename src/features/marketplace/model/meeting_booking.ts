/*
 * Reads one booked session from the server's JSON into a flat record and answers two questions
 * about it for the screens. Text the record treats as required falls back to an empty string,
 * while optional text stays null, so a missing field does not by itself make the booking
 * unreadable. The price and the consultant are read by their own models.
 */
import { Money } from '@/shared/models/money';
import { asBool, asString, type JsonMap } from '@/shared/utils/json';
import { MarketPerson } from './market_person';

/** One session the learner has booked. */
export interface MeetingBooking {
  readonly date: string;
  readonly start: string;
  readonly end: string;
  readonly sessionType: string;
  /** The wire status. */
  readonly status: string;
  readonly statusLabel: string | null;
  readonly amount: Money;
  readonly paidWithPackage: boolean;
  readonly packageTitle: string | null;
  /** The meeting address of an online session. */
  readonly joinLink: string | null;
  readonly consultant: MarketPerson | null;
}

export const MeetingBooking = {
  // "id" and "created_at" are sent too but not kept.
  fromJson(map: JsonMap): MeetingBooking {
    return {
      date: asString(map['date']) ?? '',
      start: asString(map['start']) ?? '',
      end: asString(map['end']) ?? '',
      sessionType: asString(map['session_type']) ?? '',
      status: asString(map['status']) ?? '',
      statusLabel: asString(map['status_label']),
      amount: Money.from(map, 'amount'),
      paidWithPackage: asBool(map['paid_with_package']),
      packageTitle: asString(map['package_title']),
      joinLink: asString(map['join_link']),
      consultant: MarketPerson.maybe(map['consultant']),
    };
  },

  canJoin(b: MeetingBooking): boolean {
    // Rules out null and the empty string but does not trim, so a blank address has to be dropped
    // while reading.
    return b.joinLink !== null && b.joinLink !== '';
  },

  isOnline(b: MeetingBooking): boolean {
    // Exact match on the wire name: "Online" or the empty fallback counts as not online.
    return b.sessionType === 'online';
  },
};

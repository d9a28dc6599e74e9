import { Money } from '@/shared/models/money';
import { asInt, asString, type JsonMap } from '@/shared/utils/json';

/** A prepaid bundle of sessions with one consultant. */
export interface MeetingPackage {
  readonly id: number;
  readonly title: string | null;
  /** The server's wording of the number of sessions. */
  readonly sessionsLabel: string | null;
  /** The server's wording of how long it lasts. */
  readonly validity: string | null;
  readonly price: Money;
}

export const MeetingPackage = {
  // "sessions" and "session_duration" are sent too but not kept.
  fromJson(map: JsonMap): MeetingPackage {
    return {
      id: asInt(map['id']),
      title: asString(map['title']),
      sessionsLabel: asString(map['sessions_label']),
      validity: asString(map['validity']),
      price: Money.from(map, 'price'),
    };
  },
};

import { Money } from '@/shared/models/money';
import { asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { MarketPerson } from './market_person';
import { MeetingDay } from './meeting_day';
import { MeetingPackage } from './meeting_package';
import { textList } from './text_list';

/** A consultant's booking page: price, kinds of session, free time and packages. */
export interface ConsultantProfile {
  readonly instructor: MarketPerson | null;
  readonly description: string | null;
  /** The price of one session. */
  readonly amount: Money;
  readonly sessionTypes: readonly string[];
  readonly availability: readonly MeetingDay[];
  readonly packages: readonly MeetingPackage[];
}

export const ConsultantProfile = {
  // "my_packages" is sent too but not kept.
  fromJson(map: JsonMap): ConsultantProfile {
    return {
      instructor: MarketPerson.maybe(map['instructor']),
      description: asString(map['description']),
      amount: Money.from(map, 'amount'),
      sessionTypes: textList(map['session_types'], 'A consultant\u2019s session types'),
      availability: asMapList(map['availability']).map((m) => MeetingDay.fromJson(m)),
      packages: asMapList(map['packages']).map((m) => MeetingPackage.fromJson(m)),
    };
  },

  /** Some day has at least one free slot. */
  hasAvailability(p: ConsultantProfile): boolean {
    return p.availability.some((d) => d.slots.length > 0);
  },
};

import { asMapList, asString, type JsonMap } from '@/shared/utils/json';
import { MeetingSlot } from './meeting_slot';

/** One day of a consultant's calendar; the date text is parsed only for display. */
export interface MeetingDay {
  readonly date: string;
  readonly slots: readonly MeetingSlot[];
}

export const MeetingDay = {
  fromJson(map: JsonMap): MeetingDay {
    return {
      date: asString(map['date']) ?? '',
      slots: asMapList(map['slots']).map((m) => MeetingSlot.fromJson(m)),
    };
  },
};

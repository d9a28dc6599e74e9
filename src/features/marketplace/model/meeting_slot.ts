import { asString, type JsonMap } from '@/shared/utils/json';

/** A free hour of a consultant; both times are shown as the server writes them. */
export interface MeetingSlot {
  readonly start: string;
  readonly end: string;
}

export const MeetingSlot = {
  fromJson(map: JsonMap): MeetingSlot {
    return { start: asString(map['start']) ?? '', end: asString(map['end']) ?? '' };
  },
};

import { asString, type JsonMap } from '@/shared/utils/json';

/** The answer of a join: the meeting link to open. */
export interface JoinTicket {
  /** Empty when the server sent none. */
  readonly joinUrl: string;
}

export const JoinTicket = {
  // "provider" and "joined_at" are sent too but not kept.
  fromJson(map: JsonMap): JoinTicket {
    return { joinUrl: asString(map['join_url']) ?? '' };
  },
};

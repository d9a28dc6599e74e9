import { asBool, asDate, asString, type JsonMap } from '@/shared/utils/json';

/** One message of a ticket's thread, from staff or from the learner. */
export interface TicketReply {
  readonly body: string | null;
  readonly isStaff: boolean;
  readonly author: string | null;
  readonly createdAt: Date | null;
}

export const TicketReply = {
  fromJson(map: JsonMap): TicketReply {
    return {
      body: asString(map['body']),
      isStaff: asBool(map['is_staff']),
      author: asString(map['author']),
      createdAt: asDate(map['created_at']),
    };
  },
};

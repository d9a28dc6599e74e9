import { asDate, asInt, asMapList, asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { Department } from './department';
import { TicketReply } from './ticket_reply';
import { TicketStatus } from './ticket_status';

/** A support ticket of the learner, with its thread when the server sent one. */
export interface SupportTicket {
  readonly id: number;
  readonly subject: string | null;
  readonly status: TicketStatus;
  /** As the server sent it ("medium" when none). */
  readonly priority: string;
  readonly department: Department | null;
  readonly replies: readonly TicketReply[];
  readonly lastReplyAt: Date | null;
  readonly closedAt: Date | null;
  readonly createdAt: Date | null;
}

export const SupportTicket = {
  fromJson(map: JsonMap): SupportTicket {
    const department = map['department'];
    return {
      id: asInt(map['id']),
      subject: asString(map['subject']),
      status: TicketStatus.from(asString(map['status'])),
      priority: asString(map['priority']) ?? 'medium',
      department: isJsonMap(department) ? Department.fromJson(department) : null,
      replies: asMapList(map['replies']).map((m) => TicketReply.fromJson(m)),
      lastReplyAt: asDate(map['last_reply_at']),
      closedAt: asDate(map['closed_at']),
      createdAt: asDate(map['created_at']),
    };
  },

  /** Closed by its status or by a closing date. */
  isClosed(ticket: SupportTicket): boolean {
    return ticket.status === 'closed' || ticket.closedAt !== null;
  },

  canReply(ticket: SupportTicket): boolean {
    return !SupportTicket.isClosed(ticket);
  },
};

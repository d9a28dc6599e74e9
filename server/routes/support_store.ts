/*
 * Keeps support tickets in memory, seeded relative to the time the store is built, and turns them
 * into the JSON the routes send. A ticket's opening message is stored as the first entry of its
 * thread, and the last entry decides where the ticket stands in the list. Lookups hand out the
 * stored objects themselves, which reply and close then change in place.
 */
import type { JsonObject } from '../json';
import { seedDepartments, seedTickets, type SeedDepartment } from '../seed/support';

const MINUTE = 60_000;

export interface StoredReply {
  readonly id: number;
  /** The staff member's name; none for the learner's own replies. */
  readonly staff: string | null;
  readonly body: string;
  readonly at: number;
}

/**
 * Only the status, the closing time and the thread change after a ticket is made.
 */
export interface StoredTicket {
  readonly id: number;
  readonly userId: number;
  readonly subject: string;
  readonly department: SeedDepartment | null;
  readonly priority: string;
  status: 'open' | 'pending' | 'closed';
  readonly createdAt: number;
  closedAt: number | null;
  replies: StoredReply[];
}

function iso(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

/** Support departments and every learner's tickets with their threads. */
export class SupportStore {
  /** Emptied by the test control: support then accepts no tickets. */
  departments: SeedDepartment[] = [...seedDepartments];
  private tickets: StoredTicket[];
  /**
   * The first ticket opened in a run gets 401.
   */
  private nextTicketId = 401;
  /**
   * One counter for all tickets. It is set before the constructor body runs, so seeded replies
   * take the first numbers and later ones carry on from there.
   */
  private nextReplyId = 1;

  constructor(now = Date.now()) {
    // Seed times are minutes before now: 30 becomes now minus 1,800,000 ms. A closed seed ticket
    // counts as closed at its last reply, or now if it has none. An unknown department id becomes
    // null.
    this.tickets = seedTickets.map((seed) => ({
      id: seed.id,
      userId: seed.userId,
      subject: seed.subject,
      department: seedDepartments.find((d) => d.id === seed.departmentId) ?? null,
      priority: seed.priority,
      status: seed.status,
      createdAt: now - seed.minutesAgo * MINUTE,
      closedAt:
        seed.status === 'closed' ? now - (seed.replies.at(-1)?.minutesAgo ?? 0) * MINUTE : null,
      replies: seed.replies.map((r) => ({
        id: this.nextReplyId++,
        staff: r.staff,
        body: r.body,
        at: now - r.minutesAgo * MINUTE,
      })),
    }));
  }

  department(id: number): SeedDepartment | null {
    // Searches the current list, not the seed, so nothing is found while the test control has
    // emptied it.
    return this.departments.find((d) => d.id === id) ?? null;
  }

  /** The learner's tickets, the most recently active first. */
  of(userId: number): StoredTicket[] {
    // The filter makes a new array, so sorting does not reorder the stored tickets. Equal activity
    // puts the higher id first.
    return this.tickets
      .filter((t) => t.userId === userId)
      .sort((a, b) => this.lastActivity(b) - this.lastActivity(a) || b.id - a.id);
  }

  find(userId: number, id: number): StoredTicket | null {
    // Matching the owner along with the id is what keeps learners out of each other's tickets.
    return this.tickets.find((t) => t.id === id && t.userId === userId) ?? null;
  }

  open(
    userId: number,
    department: SeedDepartment,
    subject: string,
    priority: string,
    message: string,
    now = Date.now(),
  ): StoredTicket {
    // The message shares its time with createdAt and is marked as the learner's own by a null
    // staff.
    const ticket: StoredTicket = {
      id: this.nextTicketId++,
      userId,
      subject,
      department,
      priority,
      status: 'open',
      createdAt: now,
      closedAt: null,
      replies: [{ id: this.nextReplyId++, staff: null, body: message, at: now }],
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** The learner's reply: the ticket waits for staff again. */
  reply(ticket: StoredTicket, body: string, now = Date.now()): void {
    // No status check here; callers must turn away closed tickets first.
    ticket.replies.push({ id: this.nextReplyId++, staff: null, body, at: now });
    ticket.status = 'open';
  }

  close(ticket: StoredTicket, now = Date.now()): void {
    ticket.status = 'closed';
    // Assigned only when still null, so closing again keeps the first time.
    ticket.closedAt ??= now;
  }

  private lastActivity(ticket: StoredTicket): number {
    // Replies are only ever appended, so the last one is the newest; an empty thread falls back to
    // the creation time.
    return ticket.replies.at(-1)?.at ?? ticket.createdAt;
  }

  departmentJson(d: SeedDepartment): JsonObject {
    return { id: d.id, name: d.name, agents_count: d.agents };
  }

  /** The list leaves the thread out; one ticket carries it. */
  json(t: StoredTicket, withReplies: boolean): JsonObject {
    const last = t.replies.at(-1);
    // The opening message is counted in replies_count but is not a reply: a new ticket has a count
    // of 1 and a null last_reply_at, and a second message fills it.
    const json: JsonObject = {
      id: t.id,
      subject: t.subject,
      status: t.status,
      priority: t.priority,
      department: t.department === null ? null : this.departmentJson(t.department),
      last_reply_at: iso(t.replies.length > 1 && last ? last.at : null),
      closed_at: iso(t.closedAt),
      created_at: iso(t.createdAt),
      replies_count: t.replies.length,
    };
    // Without the thread the key is absent altogether, not null or an empty list.
    if (withReplies) {
      json.replies = t.replies.map((r) => ({
        id: r.id,
        body: r.body,
        is_staff: r.staff !== null,
        author: r.staff,
        created_at: iso(r.at),
      }));
    }
    return json;
  }
}

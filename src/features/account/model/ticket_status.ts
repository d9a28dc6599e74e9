/** Where a ticket stands. `open` waits for staff, `pending` for the learner. */
export type TicketStatus = 'open' | 'pending' | 'closed' | 'other';

const wireNames: ReadonlyArray<readonly [string, TicketStatus]> = [
  ['open', 'open'],
  ['pending', 'pending'],
  ['closed', 'closed'],
];

// English in every language.
const labels: Readonly<Record<TicketStatus, string>> = {
  open: 'Awaiting reply',
  pending: 'Your turn',
  closed: 'Closed',
  other: 'Ticket',
};

export const TicketStatus = {
  /** The status of an exact wire name; anything else, none included, is `other`. */
  from(wire: string | null): TicketStatus {
    return wireNames.find(([name]) => name === wire)?.[1] ?? 'other';
  },

  label(status: TicketStatus): string {
    return labels[status];
  },
};

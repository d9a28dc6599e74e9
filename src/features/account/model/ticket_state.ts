import type { SupportTicket } from './support_ticket';

/** The one ticket a ticket screen shows, and its progress. */
export interface TicketState {
  /** The ticket last loaded or returned by a reply; replaced, never dropped. */
  readonly ticket: SupportTicket | null;
  readonly isLoading: boolean;
  /** A reply or a close is under way. */
  readonly isSending: boolean;
  readonly error: string | null;
}

const initial: TicketState = { ticket: null, isLoading: false, isSending: false, error: null };

export const TicketState = { initial };

import type { MeetingSlot } from './meeting_slot';

/** The picks of a consultant's booking page and how its last reservation went. */
export interface BookingState {
  /** A `MeetingDay` date text. */
  readonly date: string | null;
  readonly slot: MeetingSlot | null;
  readonly sessionType: string | null;
  readonly isBooking: boolean;
  /** The server's message from the last refused reservation. */
  readonly error: string | null;
  /** A refused reservation: the calendar must be loaded again. */
  readonly availabilityStale: boolean;
}

export interface BookingChanges {
  readonly slot?: MeetingSlot | null;
  readonly sessionType?: string | null;
  readonly isBooking?: boolean;
  readonly error?: string | null;
  readonly availabilityStale?: boolean;
  /** Wins over a given error. */
  readonly clearError?: boolean;
}

export const BookingState = {
  initial: {
    date: null,
    slot: null,
    sessionType: null,
    isBooking: false,
    error: null,
    availabilityStale: false,
  } as BookingState,

  /** The day is not among the changes: only picking a day or a new start sets it. */
  copyWith(s: BookingState, c: BookingChanges): BookingState {
    return {
      date: s.date,
      slot: c.slot !== undefined ? c.slot : s.slot,
      sessionType: c.sessionType !== undefined ? c.sessionType : s.sessionType,
      isBooking: c.isBooking ?? s.isBooking,
      error: c.clearError === true ? null : c.error !== undefined ? c.error : s.error,
      availabilityStale: c.availabilityStale ?? s.availabilityStale,
    };
  },
};

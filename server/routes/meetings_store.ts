/*
 * Holds reservations and bought packages in memory, starting with one completed session. The
 * reserve method only records: the caller must first check that the slot is free and settle
 * payment. Both arrays are open to callers, and the booking routes add held packages and lower
 * their counts directly.
 */
import { dayText } from '../seed/meetings';

export interface Reservation {
  readonly id: number;
  readonly userId: number;
  readonly consultantId: number;
  readonly date: string;
  readonly start: string;
  readonly sessionType: string;
  readonly amountMinor: number;
  readonly packageTitle: string | null;
  readonly paidWithPackage: boolean;
  readonly status: string;
  readonly createdAt: string;
}

export interface HeldPackage {
  readonly userId: number;
  readonly packageId: number;
  readonly consultantId: number;
  readonly title: string | null;
  /**
   * The only field that changes: it drops by one per booking paid from the package.
   */
  left: number;
}

/** Sessions booked and packages bought during a run. */
export class MeetingStore {
  readonly reservations: Reservation[] = [];
  readonly held: HeldPackage[] = [];
  /**
   * The starting session takes 501, so the first new booking gets 502.
   */
  private nextId = 501;

  constructor(now = Date.now()) {
    // A session learner 1 already had, in person, so it has no join link.
    this.reservations.push({
      id: this.nextId++,
      userId: 1,
      consultantId: 3,
      date: dayText(-6, now),
      start: '10:00',
      sessionType: 'in_person',
      amountMinor: 3500,
      packageTitle: null,
      paidWithPackage: false,
      status: 'completed',
      createdAt: new Date(now - 9 * 86_400_000).toISOString(),
    });
  }

  /**
   * Status is ignored, so completed sessions block their slot too. Dates and times are compared as
   * exact text.
   */
  isTaken(consultantId: number, date: string, start: string): boolean {
    return this.reservations.some(
      (r) => r.consultantId === consultantId && r.date === date && r.start === start,
    );
  }

  reserve(entry: Omit<Reservation, 'id' | 'status' | 'createdAt'>): Reservation {
    const reservation: Reservation = {
      ...entry,
      id: this.nextId++,
      status: 'confirmed',
      createdAt: new Date().toISOString(),
    };
    this.reservations.push(reservation);
    return reservation;
  }
}

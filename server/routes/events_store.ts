/** Tickets learners booked during a run. */
export class EventStore {
  readonly booked: { userId: number; eventId: number; ticketId: number; reference: string }[] = [];
  readonly soldOut = new Set<number>();
  private nextReference = 1001;

  /**
   * Appends without checks, so the caller must rule out sold-out tickets first. References count
   * up from EVT-1001.
   */
  book(userId: number, eventId: number, ticketId: number): string {
    const reference = `EVT-${this.nextReference++}`;
    this.booked.push({ userId, eventId, ticketId, reference });
    return reference;
  }
}

import type { LearningApi } from '@/features/learning/api/learning_api';
import { StreamTicket } from '@/features/learning/model/stream_ticket';

/**
 * Stream tickets of one course. The last one is kept, so reopening its lesson or rebuilding
 * the player reuses it while it is valid instead of asking again.
 */
export class StreamResolver {
  private ticket: StreamTicket | null = null;
  private ticketTopic: number | null = null;

  constructor(
    private readonly api: LearningApi,
    readonly slug: string,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** `force` asks the server even when a valid ticket of the lesson is kept. */
  async ticketFor(topicId: number, force = false): Promise<StreamTicket> {
    const kept = this.ticket;
    if (
      !force &&
      kept !== null &&
      this.ticketTopic === topicId &&
      !StreamTicket.isExpired(kept, this.clock())
    ) {
      return kept;
    }
    // A failure leaves the earlier ticket in place.
    const fresh = await this.api.stream(this.slug, topicId);
    this.ticket = fresh;
    this.ticketTopic = topicId;
    return fresh;
  }
}

import { ApiException } from '@/core/network/api_exception';
import type { LearningApi } from '@/features/learning/api/learning_api';

/** The age after which the last successful report of a lesson may be repeated. */
export const progressIntervalMs = 15_000;

/**
 * Tells the server which lesson of one course the learner is on. Best effort and never
 * flooding: the lesson last reported is not repeated within the interval, a report while
 * another is outstanding is dropped, and failures are dropped silently.
 */
export class ProgressReporter {
  private lastSentAt: Date | null = null;
  private lastSentTopic: number | null = null;
  private pendingTopic: number | null = null;
  private inFlight = false;

  constructor(
    private readonly api: LearningApi,
    readonly slug: string,
    private readonly intervalMs: number = progressIntervalMs,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Never reported, or the last successful report is at least the interval old. */
  get isStale(): boolean {
    if (this.lastSentAt === null) return true;
    return this.clock().getTime() - this.lastSentAt.getTime() >= this.intervalMs;
  }

  /** The lesson screen opened `topicId`. */
  async report(topicId: number): Promise<void> {
    this.pendingTopic = topicId;
    if (this.isStale || topicId !== this.lastSentTopic) await this.send(topicId);
  }

  /** The screen is left or the app goes to the background: report the latest lesson when due. */
  async flush(): Promise<void> {
    const topicId = this.pendingTopic;
    if (topicId === null) return;
    if (topicId === this.lastSentTopic && !this.isStale) return;
    await this.send(topicId);
  }

  private async send(topicId: number): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await this.api.saveProgress(this.slug, topicId);
      this.lastSentAt = this.clock();
      this.lastSentTopic = topicId;
    } catch (error) {
      // The next report or flush tries again.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.inFlight = false;
    }
  }
}

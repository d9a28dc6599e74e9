import { ApiException } from '@/core/network/api_exception';
import type { CommunityApi } from '../api/community_api';
import type { ChatMessage, ThreadType } from '../model/chat';

/** The largest id of a list; `floor` when the list holds nothing above it. */
export function newestIdOf(messages: readonly ChatMessage[], floor = 0): number {
  let newest = floor;
  for (const m of messages) if (m.id > newest) newest = m.id;
  return newest;
}

/**
 * A broadcast stream of message lists. Listeners may come and go at any time; an event
 * emitted while nobody listens is lost. Events reach the listeners asynchronously, in the
 * order they were emitted, and nothing is delivered once the stream is closed.
 */
export class MessageStream {
  private readonly listeners = new Set<(messages: ChatMessage[]) => void>();
  private open = true;

  get isClosed(): boolean {
    return !this.open;
  }

  listen(listener: (messages: ChatMessage[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(messages: ChatMessage[]): void {
    if (!this.open || messages.length === 0) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      if (!this.open) return;
      for (const listener of targets) if (this.listeners.has(listener)) listener(messages);
    });
  }

  close(): void {
    this.open = false;
    this.listeners.clear();
  }
}

/** Brings the new messages of one thread while a conversation is on screen. */
export interface ChatTransport {
  readonly messages: MessageStream;
  /** Delivers messages whose id is above `afterId` (0: from the start); resolves once set up. */
  start(afterId: number): Promise<void>;
  /** Ends delivery; may be followed by another `start`. */
  stop(): Promise<void>;
  /** `stop`, then closes the stream for good. */
  dispose(): Promise<void>;
}

export const pollInterval = 5_000;

/** Asks the server every 5 seconds for what came after the newest id it has seen. */
export class PollingTransport implements ChatTransport {
  readonly messages = new MessageStream();
  private timer: ReturnType<typeof setInterval> | null = null;
  private newestId = 0;
  private inFlight = false;

  constructor(
    private readonly api: CommunityApi,
    readonly type: ThreadType,
    readonly threadId: number,
    private readonly viewerId: number | null,
    /** Where polled messages go; the transport's own stream unless another takes them. */
    private readonly deliver: (messages: ChatMessage[]) => void = (m) => this.messages.emit(m),
  ) {}

  start(afterId: number): Promise<void> {
    this.newestId = afterId;
    this.cancel();
    // The first tick comes one interval after the start: nothing is fetched at once.
    this.timer = setInterval(() => void this.tick(), pollInterval);
    return Promise.resolve();
  }

  /** The newest id seen so far. */
  get newest(): number {
    return this.newestId;
  }

  async tick(): Promise<void> {
    if (this.inFlight || this.messages.isClosed || this.timer === null) return;
    this.inFlight = true;
    try {
      const answer = await this.api.messages(
        this.type,
        this.threadId,
        this.viewerId,
        this.newestId,
      );
      // A poll that was stopped meanwhile delivers nothing.
      if (answer.length === 0 || this.messages.isClosed || this.timer === null) return;
      this.newestId = newestIdOf(answer, this.newestId);
      this.deliver(answer);
    } catch (error) {
      // The next tick tries again from the same id.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.inFlight = false;
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  stop(): Promise<void> {
    this.cancel();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.messages.close();
  }
}

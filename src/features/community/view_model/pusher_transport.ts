import type { RealtimeSettings } from '@/core/settings/app_settings';
import { isJsonMap, type JsonMap } from '@/shared/utils/json';
import type { CommunityApi } from '../api/community_api';
import { ChatMessage, type ThreadType } from '../model/chat';
import { MessageStream, newestIdOf, PollingTransport, type ChatTransport } from './chat_transport';
import type { ChannelHealth, RealtimeChannels, RealtimeConnection } from './realtime_channels';

/** Event data as a map: an object as it is, JSON text of an object parsed; else empty. */
export function decodeEventData(data: unknown): JsonMap {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string' || data.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Catches up over the API, then listens on the thread's private channel. While the channel
 * cannot be relied on (set-up, authorisation or subscription failed, the connection
 * dropped) it polls from the newest id instead, from the moment it knows, and catches up
 * once the channel is back. A client that gave up for good leaves it polling.
 */
export class PusherTransport implements ChatTransport {
  readonly messages = new MessageStream();
  private connection: RealtimeConnection | null = null;
  private connected = false;
  private running = false;
  private newestId = 0;
  private fallback: PollingTransport | null = null;
  private refused = false;
  /** A catch-up under way, and whether another was asked for meanwhile. */
  private catchingUp = false;
  private catchUpAgain = false;

  constructor(
    private readonly api: CommunityApi,
    private readonly realtime: RealtimeSettings,
    private readonly channels: RealtimeChannels,
    readonly type: ThreadType,
    readonly threadId: number,
    private readonly viewerId: number | null,
  ) {}

  static channelName(type: ThreadType, id: number): string {
    return `private-chat.${type}.${Math.trunc(id)}`;
  }

  get channelName(): string {
    return PusherTransport.channelName(this.type, this.threadId);
  }

  /** Whether the channel is being polled instead; for tests. */
  get isPolling(): boolean {
    return this.fallback !== null;
  }

  /** The realtime client stopped for good: the thread is polled until it is opened again. */
  get hasGivenUp(): boolean {
    return this.refused;
  }

  private deliver(messages: ChatMessage[]): void {
    if (messages.length === 0 || this.messages.isClosed) return;
    this.newestId = newestIdOf(messages, this.newestId);
    this.messages.emit(messages);
  }

  /** Everything after the newest id; a failure waits for the next chance. */
  private async catchUp(): Promise<void> {
    try {
      const answer = await this.api.messages(
        this.type,
        this.threadId,
        this.viewerId,
        this.newestId,
      );
      if (this.running) this.deliver(answer);
    } catch {
      // The poll or the next catch-up brings them.
    }
  }

  /** One catch-up at a time; asks made while one runs are answered by one more after it. */
  private requestCatchUp(): void {
    if (this.fallback !== null) {
      void this.fallback.tick();
      return;
    }
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    void this.catchUp().finally(() => {
      this.catchingUp = false;
      if (this.catchUpAgain && this.running) {
        this.catchUpAgain = false;
        this.requestCatchUp();
      }
    });
  }

  async start(afterId: number): Promise<void> {
    this.running = true;
    this.newestId = afterId;
    await this.catchUp();
    if (!this.running) return;
    try {
      const connection = await this.channels.initialise({
        key: this.realtime.key,
        cluster: this.realtime.cluster,
        authorize: (channel, socketId) => this.api.authorizeChannel(channel, socketId),
      });
      if (!this.running) {
        connection.disconnect();
        return;
      }
      this.connection = connection;
      connection.subscribe(
        this.channelName,
        (name, data) => this.onEvent(name, data),
        (health) => this.onHealth(health),
      );
      connection.connect();
      this.connected = true;
    } catch {
      // No client to be had (its code did not load): this thread is polled.
      this.onHealth('refused');
    }
  }

  private onHealth(health: ChannelHealth): void {
    if (!this.running) return;
    if (health === 'refused') this.refused = true;
    if (health !== 'live') {
      if (this.fallback !== null) return;
      const polling = new PollingTransport(
        this.api,
        this.type,
        this.threadId,
        this.viewerId,
        (messages) => this.deliver(messages),
      );
      this.fallback = polling;
      // The first poll at once: what came since the channel went quiet is not kept waiting.
      void polling.start(this.newestId).then(() => polling.tick());
      return;
    }
    if (this.refused) return;
    // Live (again): what came while it was not is fetched once.
    const polling = this.fallback;
    this.fallback = null;
    void polling?.dispose();
    void this.catchUp();
  }

  onEvent(name: string, data: unknown): void {
    if (!this.running || this.messages.isClosed) return;
    const map = decodeEventData(data);
    if (Object.keys(map).length === 0) return;
    if (name === 'message.sent') {
      // Whose message it is comes from its sender alone, never from a flag in the broadcast.
      const { is_mine: _isMine, mine: _mine, ...message } = map;
      const sent = ChatMessage.fromJson(message, this.viewerId);
      // Without a usable id it could be neither placed nor told apart from another copy: the
      // server's own list brings it instead.
      if (sent.id > 0) this.deliver([sent]);
      else this.requestCatchUp();
    } else if (name === 'message.deleted') {
      const deleted = ChatMessage.fromJson(
        { id: map['id'], deleted_at: map['deleted_at'] },
        this.viewerId,
      );
      if (deleted.id > 0) this.deliver([deleted]);
    }
  }

  async stop(): Promise<void> {
    this.running = false;
    const polling = this.fallback;
    this.fallback = null;
    await polling?.dispose();
    const connection = this.connection;
    this.connection = null;
    if (this.connected) {
      this.connected = false;
      try {
        connection?.unsubscribe(this.channelName);
      } catch {
        // Nothing more to do for a channel that is going anyway.
      }
    }
    try {
      connection?.disconnect();
    } catch {
      // As above.
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.messages.close();
  }
}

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
 * dropped) it polls from the newest id instead, and catches up once the channel is back.
 */
export class PusherTransport implements ChatTransport {
  readonly messages = new MessageStream();
  private connection: RealtimeConnection | null = null;
  private connected = false;
  private running = false;
  private newestId = 0;
  private fallback: PollingTransport | null = null;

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
      this.onHealth('down');
    }
  }

  private onHealth(health: ChannelHealth): void {
    if (!this.running) return;
    if (health === 'down') {
      if (this.fallback !== null) return;
      this.fallback = new PollingTransport(
        this.api,
        this.type,
        this.threadId,
        this.viewerId,
        (messages) => this.deliver(messages),
      );
      void this.fallback.start(this.newestId);
      return;
    }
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
      this.deliver([ChatMessage.fromJson(message, this.viewerId)]);
    } else if (name === 'message.deleted') {
      this.deliver([
        ChatMessage.fromJson({ id: map['id'], deleted_at: map['deleted_at'] }, this.viewerId),
      ]);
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

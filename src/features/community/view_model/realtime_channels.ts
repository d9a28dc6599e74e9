import type { ChannelAuthorizationCallback, Options } from 'pusher-js';
import { Env } from '@/core/config/env';
import { startupProvider } from '@/core/providers/override';
import { asString, type JsonMap } from '@/shared/utils/json';

/** Whether the channel can be relied on: subscribed over a live connection, or not. */
export type ChannelHealth = 'live' | 'down';

export interface RealtimeOptions {
  readonly key: string;
  readonly cluster: string;
  /** Signs the socket into a private channel; its failure refuses the subscription. */
  readonly authorize: (channelName: string, socketId: string) => Promise<JsonMap>;
}

/** One initialised realtime client. */
export interface RealtimeConnection {
  subscribe(
    channelName: string,
    onEvent: (name: string, data: unknown) => void,
    onHealth: (health: ChannelHealth) => void,
  ): void;
  connect(): void;
  unsubscribe(channelName: string): void;
  /** Does nothing once another `initialise` has replaced this client. */
  disconnect(): void;
}

/** The app's one realtime client; a new `initialise` ends the previous one. */
export interface RealtimeChannels {
  initialise(options: RealtimeOptions): Promise<RealtimeConnection>;
}

type ChannelAuthorizationData = NonNullable<Parameters<ChannelAuthorizationCallback>[1]>;

/** The authorisation answer in the client's terms. */
function authorisation(map: JsonMap): ChannelAuthorizationData {
  const data: ChannelAuthorizationData = { auth: asString(map['auth']) ?? '' };
  const channelData = asString(map['channel_data']);
  const secret = asString(map['shared_secret']);
  if (channelData !== null) data.channel_data = channelData;
  if (secret !== null) data.shared_secret = secret;
  return data;
}

/** The dev flavour talks to the stand-in without TLS; every other one keeps TLS forced. */
function socketOptions(): Partial<Options> {
  const socket = Env.realtimeSocket;
  if (socket === null) return { forceTLS: true };
  return {
    wsHost: socket.host,
    wsPort: socket.port,
    forceTLS: false,
    enabledTransports: ['ws'],
  };
}

/** The client is loaded with the first conversation that needs it, not with the app. */
export class PusherChannels implements RealtimeChannels {
  private generation = 0;
  private active: { disconnect(): void } | null = null;

  async initialise({ key, cluster, authorize }: RealtimeOptions): Promise<RealtimeConnection> {
    const { default: Pusher } = await import('pusher-js');
    const generation = ++this.generation;
    this.active?.disconnect();
    const pusher = new Pusher(key, {
      cluster,
      ...socketOptions(),
      channelAuthorization: {
        customHandler: ({ channelName, socketId }, callback) => {
          authorize(channelName, socketId).then(
            (answer) => callback(null, authorisation(answer)),
            (error: unknown) =>
              callback(error instanceof Error ? error : new Error(String(error)), null),
          );
        },
      },
    });
    this.active = pusher;
    const current = () => generation === this.generation;
    return {
      subscribe(channelName, onEvent, onHealth) {
        const channel = pusher.subscribe(channelName);
        channel.bind_global((name: string, data: unknown) => {
          if (name === 'pusher:subscription_succeeded') onHealth('live');
          else if (name === 'pusher:subscription_error') onHealth('down');
          else if (!name.startsWith('pusher:')) onEvent(name, data);
        });
        let wasConnected = false;
        pusher.connection.bind('state_change', (states: { current: string }) => {
          // A connection that is lost is down at once, one that cannot be made once the
          // client gives up waiting; it retries by itself and subscribes again when back.
          if (states.current === 'connected') wasConnected = true;
          else if (
            wasConnected ||
            states.current === 'unavailable' ||
            states.current === 'failed'
          ) {
            onHealth('down');
          }
        });
      },
      connect() {
        pusher.connect();
      },
      unsubscribe(channelName) {
        pusher.unsubscribe(channelName);
      },
      disconnect() {
        if (current()) pusher.disconnect();
      },
    };
  }
}

/** Tests put a fake here. */
export const realtimeChannelsProvider = startupProvider<RealtimeChannels>(
  'realtimeChannelsProvider',
  () => new PusherChannels(),
);

import type { ChannelAuthorizationCallback, Options } from 'pusher-js';
import { Env } from '@/core/config/env';
import { startupProvider } from '@/core/providers/override';
import { nextTask } from '@/core/utils/next_task';
import { asString, isJsonMap, type JsonMap } from '@/shared/utils/json';
import { RealtimeSupervisor, type ChannelHealth } from './realtime_supervisor';

export type { ChannelHealth } from './realtime_supervisor';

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

/** Where the client hands frames on: its connection's event dispatch. */
export interface FrameDispatch {
  emit(eventName: string, data?: unknown, metadata?: never): unknown;
}

/**
 * Frames that do not name their event are dropped before the client's own handlers, which
 * take the name for a text; what a handler throws for a frame stays here too. Either would
 * otherwise surface as an uncaught error in the page.
 */
export function guardFrames(dispatch: FrameDispatch): void {
  const emit = dispatch.emit.bind(dispatch);
  dispatch.emit = (eventName, data, metadata) => {
    if (eventName !== 'message') return emit(eventName, data, metadata);
    if (!isJsonMap(data) || typeof data['event'] !== 'string') return dispatch;
    try {
      return emit(eventName, data, metadata);
    } catch {
      return dispatch;
    }
  };
}

/** The kind of a client error; a frame it could not read is not the server refusing. */
function isRefusal(error: unknown): boolean {
  return !(isJsonMap(error) && error['type'] === 'MessageParseError');
}

/** The client is loaded with the first conversation that needs it, not with the app. */
export class PusherChannels implements RealtimeChannels {
  private generation = 0;
  private active: { disconnect(): void } | null = null;

  async initialise({ key, cluster, authorize }: RealtimeOptions): Promise<RealtimeConnection> {
    const { default: Pusher } = await import('pusher-js');
    // Its code runs in the task that loads it, the client is made in the next, and it connects
    // in the one after (`connect`): each is a short task of its own.
    await nextTask();
    const generation = ++this.generation;
    this.active?.disconnect();
    // Its constructor connects at once on a ready page; here it connects when asked.
    const ready = Pusher.isReady;
    Pusher.isReady = false;
    let pusher: InstanceType<typeof Pusher>;
    try {
      pusher = new Pusher(key, {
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
    } finally {
      Pusher.isReady = ready;
    }
    this.active = pusher;
    guardFrames(pusher.connection);
    const current = () => generation === this.generation;
    // Whether a connection is wanted now: the client's own retries are stopped otherwise, so
    // it connects only when the supervisor says so.
    let wanted = true;
    const hold = () => {
      wanted = false;
      // After the client's own handling of what happened, which may set a retry of its own.
      queueMicrotask(() => {
        if (!wanted) pusher.disconnect();
      });
    };
    let supervisor: RealtimeSupervisor | null = null;
    await nextTask();
    return {
      subscribe(channelName, onEvent, onHealth) {
        const watch = new RealtimeSupervisor({
          connect: () => {
            wanted = true;
            pusher.connect();
          },
          disconnect: hold,
          report: onHealth,
        });
        supervisor = watch;
        const channel = pusher.subscribe(channelName);
        channel.bind_global((name: string, data: unknown) => {
          if (name === 'pusher:subscription_succeeded') watch.on('subscribed');
          else if (name === 'pusher:subscription_error') watch.on('subscriptionRefused');
          else if (!name.startsWith('pusher:')) onEvent(name, data);
        });
        pusher.connection.bind('error', (error: unknown) => {
          if (wanted && isRefusal(error)) watch.on('refused');
        });
        pusher.connection.bind('state_change', (states: { previous: string; current: string }) => {
          if (!wanted) {
            if (states.current === 'connecting') hold();
            return;
          }
          if (states.previous === 'connected' && states.current !== 'connected') watch.on('lost');
          else if (states.current === 'unavailable' || states.current === 'failed') {
            watch.on('refused');
          }
        });
      },
      connect() {
        // A client another `initialise` replaced stays disconnected.
        if (!current()) return;
        if (supervisor !== null) supervisor.start();
        else pusher.connect();
      },
      unsubscribe(channelName) {
        pusher.unsubscribe(channelName);
      },
      disconnect() {
        supervisor?.stop();
        if (!current()) return;
        wanted = false;
        pusher.disconnect();
      },
    };
  }
}

/** Tests put a fake here. */
export const realtimeChannelsProvider = startupProvider<RealtimeChannels>(
  'realtimeChannelsProvider',
  () => new PusherChannels(),
);

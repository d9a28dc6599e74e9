import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from './json';

/** The app key the settings publish; the socket path is "/app/" followed by it. */
export const REALTIME_KEY = 'tovani-stand-in';
export const REALTIME_CLUSTER = 'stand-in';
/** Seconds of silence after which a client pings. */
const ACTIVITY_TIMEOUT = 120;

/**
 * How the stand-in answers new connections: normally, with a refusal frame of that code (and
 * a close with it), or not at all (a socket that opens and then hears nothing).
 */
export type RealtimeRefusal = 4000 | 4100 | 4200 | 'silent' | null;

export const refusals: readonly Exclude<RealtimeRefusal, null>[] = [4000, 4100, 4200, 'silent'];

const refusalMessages: Readonly<Record<number, string>> = {
  4000: 'Application only accepts SSL connections, reconnect using wss://',
  4100: 'Over capacity',
  4200: 'Generic reconnect immediately',
};

/** One open socket, as the hub sees it. */
export interface RealtimePeer {
  send(text: string): void;
  close(code: number, reason: string): void;
}

interface Connection {
  readonly socketId: string;
  readonly peer: RealtimePeer;
  readonly channels: Set<string>;
}

function frame(event: string, data: JsonObject, channel?: string): string {
  // The channel protocol carries event data as JSON text.
  const message: JsonObject = { event, data: JSON.stringify(data) };
  if (channel !== undefined) message.channel = channel;
  return JSON.stringify(message);
}

/**
 * The realtime stand-in: connections, private-channel subscriptions checked against the
 * signature the auth endpoint gave, and the broadcasts of the chat. The secret is made
 * afresh for every run and never leaves the server.
 */
export class RealtimeHub {
  private readonly secret = randomBytes(32);
  private readonly connections = new Map<string, Connection>();
  private counter = 0;
  /** How new connections are answered. */
  refusal: RealtimeRefusal = null;
  /** Connections asked for since the last `answerNormally`; for tests. */
  attempts = 0;

  /** Back to answering every connection, counting from zero. */
  answerNormally(): void {
    this.refusal = null;
    this.attempts = 0;
  }

  /** The signature "/broadcasting/auth" answers for a socket and a channel. */
  sign(socketId: string, channel: string): string {
    const mac = createHmac('sha256', this.secret).update(`${socketId}:${channel}`).digest('hex');
    return `${REALTIME_KEY}:${mac}`;
  }

  private signatureFits(socketId: string, channel: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** A new connection: it is told its socket id at once, unless connections are refused. */
  open(peer: RealtimePeer): string | null {
    this.attempts += 1;
    const refusal = this.refusal;
    if (refusal === 'silent') return null;
    if (refusal !== null) {
      const message = refusalMessages[refusal];
      peer.send(JSON.stringify({ event: 'pusher:error', data: { code: refusal, message } }));
      peer.close(refusal, message);
      return null;
    }
    this.counter += 1;
    const socketId = `${this.counter}.${randomBytes(4).readUInt32BE(0)}`;
    this.connections.set(socketId, { socketId, peer, channels: new Set() });
    peer.send(
      frame('pusher:connection_established', {
        socket_id: socketId,
        activity_timeout: ACTIVITY_TIMEOUT,
      }),
    );
    return socketId;
  }

  close(socketId: string): void {
    this.connections.delete(socketId);
  }

  /** One frame from a client. Anything that cannot be read is ignored. */
  receive(socketId: string, text: string): void {
    const connection = this.connections.get(socketId);
    if (connection === undefined) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const { event, data } = message as { event?: unknown; data?: unknown };
    const payload = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    const channel = typeof payload.channel === 'string' ? payload.channel : '';
    switch (event) {
      case 'pusher:ping':
        connection.peer.send(frame('pusher:pong', {}));
        return;
      case 'pusher:subscribe':
        if (channel.startsWith('private-') && this.signatureFits(socketId, channel, payload.auth)) {
          connection.channels.add(channel);
          connection.peer.send(frame('pusher_internal:subscription_succeeded', {}, channel));
        } else {
          connection.peer.send(
            frame(
              'pusher:subscription_error',
              { type: 'AuthError', error: 'Invalid signature', status: 401 },
              channel,
            ),
          );
        }
        return;
      case 'pusher:unsubscribe':
        connection.channels.delete(channel);
        return;
      default:
        return;
    }
  }

  broadcast(channel: string, event: string, data: JsonObject): void {
    const text = frame(event, data, channel);
    for (const connection of this.connections.values()) {
      if (connection.channels.has(channel)) connection.peer.send(text);
    }
  }

  /** Cuts every connection, as a network drop would. */
  dropAll(): void {
    for (const connection of this.connections.values()) {
      connection.peer.close(4200, 'Dropped by the test control');
    }
    this.connections.clear();
  }

  get size(): number {
    return this.connections.size;
  }

  /** How many sockets follow a channel; for tests. */
  subscribers(channel: string): number {
    let n = 0;
    for (const connection of this.connections.values()) {
      if (connection.channels.has(channel)) n += 1;
    }
    return n;
  }
}

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { REALTIME_KEY, type RealtimeHub } from './realtime_hub';

/** What an HTTP server offers for upgrades; both node's server and the Hono one fit. */
interface Upgradable {
  on(
    event: 'upgrade',
    listener: (request: IncomingMessage, socket: Duplex, head: Buffer) => void,
  ): unknown;
}

/** Serves the realtime stand-in's WebSocket at "/app/<key>" on the given HTTP server. */
export function attachRealtime(server: Upgradable, hub: RealtimeHub): void {
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (path !== `/app/${REALTIME_KEY}`) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const socketId = hub.open({
        send: (text) => ws.send(text),
        close: (code, reason) => ws.close(code, reason),
      });
      // A refused or unanswered connection has no socket id: what it sends is not heard.
      if (socketId === null) return;
      ws.on('message', (data: Buffer) => hub.receive(socketId, data.toString('utf8')));
      ws.on('close', () => hub.close(socketId));
      ws.on('error', () => hub.close(socketId));
    });
  });
}

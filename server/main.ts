/*
 * Starts the server process: builds the app and its state, listens on the loopback address only,
 * and lets the realtime hub take WebSocket upgrades on the same HTTP server.
 */
import { serve } from '@hono/node-server';
import { API_PREFIX, createServer } from './app';
import { attachRealtime } from './realtime_socket';

const HOST = '127.0.0.1';
/**
 * An unset, non-numeric or zero PORT falls back to 8001.
 */
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8001;

const { app, state } = createServer();

const server = serve({ fetch: app.fetch, hostname: HOST, port }, (info) => {
  console.log(`stand-in server on http://${HOST}:${info.port}${API_PREFIX}`);
});
server.once('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is already in use: stop what listens there, or set PORT.`);
  process.exit(1);
});
// The realtime stand-in shares the port: ws://HOST:PORT/app/<key>.
attachRealtime(server, state.realtime);

/*
 * Answers GET /settings with the shared settings object, without asking for a sign-in.
 */
import type { Hono } from 'hono';
import { ok, type AppEnv } from '../http';
import type { ServerState } from '../state';

export function register(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/settings', (c) => ok(c, state.settings));
}

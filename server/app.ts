import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { faultInjector, registerControl, requestLog } from './control';
import { ConnectionDropped, notFound, type AppEnv } from './http';
import * as accountRoutes from './routes/account';
import { registerUploads } from './routes/account';
import * as assessmentRoutes from './routes/assessment';
import * as authRoutes from './routes/auth';
import * as catalogRoutes from './routes/catalog';
import * as communityRoutes from './routes/community';
import * as commerceRoutes from './routes/commerce';
import { registerGateway } from './routes/gateway';
import { registerMedia } from './routes/catalog_media';
import * as dashboardRoutes from './routes/dashboard';
import * as learningRoutes from './routes/learning';
import * as liveRoutes from './routes/live';
import * as notificationsRoutes from './routes/notifications';
import * as moneyRoutes from './routes/money';
import * as plansRoutes from './routes/plans';
import * as settingsRoutes from './routes/settings';
import * as siteContentRoutes from './routes/site_content';
import * as eventRoutes from './routes/events';
import * as jobRoutes from './routes/jobs';
import * as storeRoutes from './routes/store';
import * as meetingRoutes from './routes/meetings';
import * as supportRoutes from './routes/support';
import { ServerState } from './state';
import { registerVolumes } from './volumes';

export const API_PREFIX = '/api/v1';

/** Route modules under routes/, each adding its area's endpoints relative to the API prefix. */
const areas: ReadonlyArray<{ register(app: Hono<AppEnv>, state: ServerState): void }> = [
  settingsRoutes,
  authRoutes,
  catalogRoutes,
  liveRoutes,
  dashboardRoutes,
  learningRoutes,
  assessmentRoutes,
  communityRoutes,
  commerceRoutes,
  notificationsRoutes,
  supportRoutes,
  moneyRoutes,
  accountRoutes,
  plansRoutes,
  siteContentRoutes,
  eventRoutes,
  jobRoutes,
  storeRoutes,
  meetingRoutes,
];

export type ServerApp = Hono<AppEnv>;

export function createServer(): { app: ServerApp; state: ServerState } {
  const state = new ServerState();
  const app = new Hono<AppEnv>();

  // Preflights are answered here, so they reach neither the request log nor the faults.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['Retry-After'],
    }),
  );
  app.use(`${API_PREFIX}/*`, requestLog(state));
  app.use(`${API_PREFIX}/*`, faultInjector(state));

  registerControl(app, state);
  registerVolumes(app, state);
  communityRoutes.registerChatFiles(app, state);
  // Before the placeholders, which answer every other media path.
  registerUploads(app, state);
  registerMedia(app, state);
  registerGateway(app, state);
  storeRoutes.registerDownloads(app, state);
  supportRoutes.registerControl(app, state);

  const api = new Hono<AppEnv>();
  for (const area of areas) area.register(api, state);
  app.route(API_PREFIX, api);

  app.notFound((c) => notFound(c));
  app.onError((err, c) => {
    if (err instanceof ConnectionDropped) throw err;
    console.error(err);
    return c.json({ message: 'The stand-in server failed.' }, 500);
  });

  return { app, state };
}

/*
 * Assembles the backend: seeded state, one Hono app with CORS and fault middleware, a
 * token-guarded sub-app mounted under /api, and optionally a web build. Route registrars that need
 * the state share one object, which is also returned, so a caller can change what the routes read.
 * Registration order matters because Hono runs matching handlers in the order they were added:
 * control routes come first, then middleware, then features, with the catch-alls last.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import {
  type ApiEnv,
  type BackendState,
  type RouteContext,
  bearerToken,
  liveSession,
  unauthorizedBody,
} from './context.js';
import { FaultTable, faultMiddleware, registerControlRoutes } from './faults.js';
import { registerSessionControlRoutes } from './session_control.js';
import { registerPaperworkBulkRoutes } from './paperwork_bulk.js';
import { registerAttendanceRoutes } from './routes/attendance.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCorrectionRoutes } from './routes/corrections.js';
import { registerDailySummaryRoutes } from './routes/daily_summary.js';
import { registerDigitalSignatureControlRoutes, registerDigitalSignatureRoutes } from './routes/digital_signature.js';
import { registerDashboardRoutes } from './routes/dashboard.js';
import { registerDashboardExtrasRoutes } from './routes/dashboard_extras.js';
import { registerForm101ControlRoutes, registerForm101Routes } from './routes/form101.js';
import { registerDocumentControlRoutes, registerDocumentRoutes } from './routes/documents.js';
import { registerLeaveRoutes } from './routes/leave.js';
import { registerNotificationRoutes } from './routes/notifications.js';
import { registerSurveyRoutes } from './routes/surveys.js';
import { seed } from './seed.js';

export interface BackendOptions {
  /** Folder of a web build to serve, with index.html as the SPA fallback. */
  staticDir?: string;
  /** Enables /__control (fault injection and reset). */
  control?: boolean;
  accessTokenTtlMs?: number;
}

export function createState(): BackendState {
  const state: BackendState = {
    ...seed(),
    byAccessToken: new Map(),
    byRefreshToken: new Map(),
    // Fresh seed data is assigned onto the same object, so closures holding `state` see it at
    // once. Code that keeps `state.users` or `state.stores` in a variable of its own would go on
    // reading the old data. Clearing both maps ends every session.
    reset() {
      Object.assign(state, seed());
      state.byAccessToken.clear();
      state.byRefreshToken.clear();
    },
  };
  return state;
}

export function createBackend(options: BackendOptions = {}): { app: Hono; state: BackendState } {
  const state = createState();
  // The default is one hour, 3,600,000 ms. An explicit 0 is kept, since `??` replaces only null
  // and undefined.
  const ctx: RouteContext = { state, accessTokenTtlMs: options.accessTokenTtlMs ?? 60 * 60 * 1000 };
  const faults = new FaultTable();
  const app = new Hono();

  app.onError((err, c) => {
    // Keeps the response an exception carries, such as the 401 from `userFromToken`, from turning
    // into a 500.
    if (err instanceof HTTPException) return err.getResponse();
    console.error(err);
    return c.json({ success: false, message: 'Internal error', messageHe: 'שגיאת שרת' }, 500);
  });

  // Added ahead of the fault middleware, so a control route can answer before an injected fault
  // applies.
  if (options.control) registerControlRoutes(app, faults, () => { state.reset(); });
  if (options.control) registerForm101ControlRoutes(app, state);
  if (options.control) registerDocumentControlRoutes(app, state);
  if (options.control) registerDigitalSignatureControlRoutes(app, state);
  if (options.control) registerSessionControlRoutes(app, state);
  if (options.control) registerPaperworkBulkRoutes(app, state);
  // `cors()` answers OPTIONS preflights itself. They carry no Authorization header, so the bearer
  // check further down would refuse them.
  app.use('/api/*', cors());
  app.use('/data/*', cors());
  app.use('*', faultMiddleware(faults));

  const api = new Hono<ApiEnv>();
  api.use('*', async (c, next) => {
    // `c.req.path` is the full path even inside the sub-app, hence the /api prefix here.
    if (c.req.path.startsWith('/api/auth/')) {
      await next();
      return;
    }
    const session = liveSession(state, bearerToken(c.req.header('Authorization')));
    // A live session whose user id is no longer in `state.users` is also answered with 401.
    const user = session && state.users.find((u) => u.id === session.userId);
    if (!user) return c.json(unauthorizedBody, 401);
    c.set('user', user);
    await next();
  });

  // One line per feature: server/routes/<feature>.ts exports register<Feature>Routes(api, ctx).
  registerAuthRoutes(api, ctx);
  registerAttendanceRoutes(api, ctx);
  registerCorrectionRoutes(api, ctx);
  registerDailySummaryRoutes(api, ctx);
  registerLeaveRoutes(api, ctx);
  registerDashboardRoutes(api, ctx);
  // Before the extras, whose fixed documents flags it replaces.
  registerDocumentRoutes(api, ctx);
  registerDashboardExtrasRoutes(api);
  registerNotificationRoutes(api, ctx);
  registerForm101Routes(api, ctx);
  registerSurveyRoutes(api, ctx);
  registerDigitalSignatureRoutes(api, ctx);

  // Must follow the features. It keeps unknown /api paths from falling through to the SPA page;
  // without a token they get 401 first.
  api.all('*', (c) =>
    c.json({ success: false, message: 'Not found', messageHe: 'הכתובת לא נמצאה' }, 404),
  );
  app.route('/api', api);

  app.get('/data/app_content.json', (c) => c.json(state.stores.content));

  if (options.staticDir !== undefined) {
    const root = path.resolve(options.staticDir);
    app.use('*', serveStatic({ root }));
    app.get('*', (c) => {
      const p = c.req.path;
      const index = path.join(root, 'index.html');
      // A missing data or control path stays a 404 instead of returning HTML with status 200.
      if (p.startsWith('/data/') || p.startsWith('/__control/') || !existsSync(index)) {
        return c.notFound();
      }
      return c.html(readFileSync(index, 'utf8'));
    });
  }

  return { app, state };
}

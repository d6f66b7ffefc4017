import type { Hono } from 'hono';
import type { BackendState } from './context.js';
import { readJsonObject } from './context.js';

/**
 * POST /__control/expire-tokens: every live access token expires now, as one does during a long
 * session; with {"revokeRefresh": true} the refresh tokens go too, so a renewal is refused.
 */
export function registerSessionControlRoutes(app: Hono, state: BackendState): void {
  app.post('/__control/expire-tokens', async (c) => {
    const body = await readJsonObject(c);
    const sessions = [...state.byAccessToken.values()];
    for (const session of sessions) session.accessExpiresAt = 0;
    if (body?.revokeRefresh === true) {
      for (const session of sessions) state.byRefreshToken.delete(session.refreshToken);
    }
    return c.json({ success: true, expired: sessions.length });
  });
}

/*
 * Logs users in, renews their sessions and logs them out by issuing pairs of random tokens. Login
 * matches the credentials against ctx.state.users and opens a session; refresh trades a refresh
 * token for a new session of the same user; logout drops whatever session the request names. One
 * Session object sits under both of its tokens, in byAccessToken and byRefreshToken, so the two
 * lookups have to be filled and emptied together.
 */
import { randomBytes } from 'node:crypto';
import {
  type Api,
  type BackendState,
  type RouteContext,
  type Session,
  type User,
  badRequestBody,
  bearerToken,
  readJsonObject,
} from '../context.js';

function newToken(): string {
  return randomBytes(32).toString('hex');
}

/**
 * Removes both entries of the pair. Leaving one behind would let that token still find a session
 * whose other half is gone.
 */
function revoke(state: BackendState, session: Session): void {
  state.byAccessToken.delete(session.accessToken);
  state.byRefreshToken.delete(session.refreshToken);
}

function openSession(ctx: RouteContext, userId: number): Session {
  const session: Session = {
    userId,
    accessToken: newToken(),
    refreshToken: newToken(),
    accessExpiresAt: Date.now() + ctx.accessTokenTtlMs,
  };
  ctx.state.byAccessToken.set(session.accessToken, session);
  ctx.state.byRefreshToken.set(session.refreshToken, session);
  return session;
}

function tokenFields(ctx: RouteContext, session: Session) {
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    token_type: 'Bearer',
    expires_in: Math.round(ctx.accessTokenTtlMs / 1000),
  };
}

function userInfo(user: User) {
  return {
    id: user.id,
    userName: user.userName,
    email: user.email,
    departmentId: user.departmentId,
    firstName: user.firstName,
    lastName: user.lastName,
    fullName: `${user.firstName} ${user.lastName}`.trim(),
    department: user.department,
    companyId: user.companyCode,
  };
}

export function registerAuthRoutes(api: Api, ctx: RouteContext): void {
  api.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    if (
      !body ||
      typeof body.userName !== 'string' ||
      typeof body.password !== 'string' ||
      typeof body.companyCode !== 'number'
    ) {
      return c.json(badRequestBody, 400);
    }
    // The checks above have narrowed the three types, so a company code sent as text is refused
    // with 400 and never compared.
    const { userName, password, companyCode } = body;
    const user = ctx.state.users.find(
      (u) => u.userName === userName && u.password === password && u.companyCode === companyCode,
    );
    if (!user) {
      return c.json(
        { success: false, message: 'Invalid credentials', messageHe: 'שם משתמש או סיסמה שגויים' },
        401,
      );
    }
    const session = openSession(ctx, user.id);
    return c.json({
      success: true,
      message: 'Login successful',
      ...tokenFields(ctx, session),
      user: userInfo(user),
    });
  });

  api.post('/auth/refresh', async (c) => {
    const body = await readJsonObject(c);
    const token = typeof body?.refreshToken === 'string' ? body.refreshToken : undefined;
    const old = token === undefined ? undefined : ctx.state.byRefreshToken.get(token);
    if (!old) {
      return c.json(
        {
          success: false,
          message: 'Invalid refresh token',
          messageHe: 'פג תוקף ההתחברות, יש להתחבר מחדש',
        },
        401,
      );
    }
    // A refresh token works once: the old pair goes before the new one is opened, so sending the
    // same token again gets the 401.
    revoke(ctx.state, old);
    const session = openSession(ctx, old.userId);
    return c.json({ success: true, ...tokenFields(ctx, session) });
  });

  // The app signs out without a bearer; when one (or a refresh token) is sent it is revoked.
  api.post('/auth/logout', async (c) => {
    const access = bearerToken(c.req.header('Authorization'));
    const byAccess = access === undefined ? undefined : ctx.state.byAccessToken.get(access);
    if (byAccess) revoke(ctx.state, byAccess);
    const body = await readJsonObject(c);
    // If the bearer already revoked this session, its refresh token is gone from the lookup too
    // and nothing more happens. A second revocation takes place only when the body names a
    // different session. Unknown or absent tokens still get the success reply.
    const refresh = typeof body?.refreshToken === 'string' ? body.refreshToken : undefined;
    const byRefresh = refresh === undefined ? undefined : ctx.state.byRefreshToken.get(refresh);
    if (byRefresh) revoke(ctx.state, byRefresh);
    return c.json({ success: true });
  });
}

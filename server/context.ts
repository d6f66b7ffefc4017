import type { Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { AttendanceHistoryStore } from './routes/attendance.js';
import type { CorrectionRecord } from './routes/corrections.js';
import type { AttendanceRecord, BreakRecord } from './routes/dashboard.js';
import type { DailySummaryRecord } from './routes/daily_summary.js';
import type { Form101Store } from './routes/form101.js';
import type { LeaveStore } from './routes/leave.js';
import type { NotificationRecord } from './routes/notifications.js';

export interface User {
  id: number;
  userName: string;
  password: string;
  companyCode: number;
  firstName: string;
  lastName: string;
  email: string;
  departmentId: number;
  department: string;
}

export interface Session {
  userId: number;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
}

/** Document served at /data/app_content.json. */
export interface AppContent {
  workTips?: { enabled?: boolean; items?: unknown[] };
  aiJokes?: { enabled?: boolean; items?: unknown[] };
  settings?: Record<string, unknown>;
}

/**
 * Per-feature data. A new feature adds its store here and its seed in seed.ts,
 * so /__control/reset brings it back to the demo state.
 */
export interface FeatureStores {
  content: AppContent;
  attendanceHistory: AttendanceHistoryStore;
  corrections: CorrectionRecord[];
  dailySummaries: DailySummaryRecord[];
  leave: LeaveStore;
  /** Clock-ins and their breaks, written by the dashboard's clock actions. */
  attendanceRecords: AttendanceRecord[];
  breakRecords: BreakRecord[];
  notifications: NotificationRecord[];
  /** Form 101 records per user and tax year, their children, and the raw bodies of writes. */
  form101: Form101Store;
}

export interface SeedData {
  users: User[];
  stores: FeatureStores;
}

export interface BackendState extends SeedData {
  /** Live sessions by access token and by refresh token (the same objects). */
  byAccessToken: Map<string, Session>;
  byRefreshToken: Map<string, Session>;
  reset(): void;
}

/** Hono env of the /api sub-app: the bearer check puts the signed-in user here. */
export interface ApiEnv {
  Variables: { user: User };
}

export type Api = Hono<ApiEnv>;

export interface RouteContext {
  state: BackendState;
  accessTokenTtlMs: number;
}

export const unauthorizedBody = {
  success: false,
  message: 'Unauthorized',
  messageHe: 'נדרשת התחברות',
} as const;

/** The token of an "Authorization: Bearer <token>" header value. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The live session of a bearer token, dropping it once expired. */
export function liveSession(state: BackendState, token: string | undefined): Session | undefined {
  if (!token) return undefined;
  const session = state.byAccessToken.get(token);
  if (!session) return undefined;
  if (session.accessExpiresAt <= Date.now()) {
    state.byAccessToken.delete(token);
    return undefined;
  }
  return session;
}

/** The signed-in user of a request behind the bearer check. */
export function userFromToken(c: Context<ApiEnv>): User {
  const user = c.get('user') as User | undefined;
  if (!user) {
    throw new HTTPException(401, { res: Response.json(unauthorizedBody, { status: 401 }) });
  }
  return user;
}

export async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export const badRequestBody = {
  success: false,
  message: 'Bad request',
  messageHe: 'בקשה שגויה',
} as const;

// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiClientConfig } from '../../../../core/network/api_client';
import {
  ApiException,
  InvalidCredentialsException,
  ServerException,
  UnauthorizedException,
  UnknownApiException,
} from '../../../../core/network/api_exception';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { AuthRemoteDataSource } from '../datasources/auth_remote_datasource';
import { serveOnLoopback, type LoopbackServer } from '../../../../test/loopback_server';
import { AuthRepositoryImpl } from './auth_repository_impl';

/**
 * What the scripted server answers next; an empty `body` is sent as no body at all.
 */
interface Reply {
  status: number;
  body: string;
}

/**
 * The handler reads this when a request arrives, so a test must set it before it calls the
 * repository.
 */
let reply: Reply;
/**
 * Requests in order of arrival, started afresh before each test.
 */
let seen: { headers: Record<string, string>; body: string }[] = [];
let server: LoopbackServer;
let repository: AuthRepositoryImpl;
let remote: AuthRemoteDataSource;

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body) });

// The repository, data source and API client are the real ones and only the server's answers are
// scripted, so the tests cover the whole path from the call to the mapped result.
beforeAll(async () => {
  const app = new Hono();
  // The wildcard catches both the sign-in and the sign-out path.
  app.post('/api/auth/*', async (c) => {
    // Iterating `Headers` yields names in lower case, which is why the tests look up
    // `x-client-type` and not the spelling used by the data source.
    seen.push({ headers: Object.fromEntries(c.req.raw.headers), body: await c.req.text() });
    return new Response(reply.body === '' ? null : reply.body, {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  server = await serveOnLoopback(app);
  const storage = new SecureStorageService(new MemorySecureStore());
  // With a token in storage the checks for a missing Authorization header carry weight; with empty
  // storage there would be nothing to attach.
  await storage.saveTokens('stored-access');
  const client = new ApiClient(new ApiClientConfig(`${server.origin}/api`), storage);
  remote = new AuthRemoteDataSource(client);
  repository = new AuthRepositoryImpl(remote);
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Signs in with fixed input, so the outcome depends on `reply` alone.
 */
async function failure(): Promise<ApiException> {
  const result = await repository.login('demo', 'Zanfo-Demo-2026', 7);
  // Throwing fails the test at once and also narrows the result, so that `left` can be read below.
  if (!result.isLeft) throw new Error('expected a failure');
  return result.left;
}

describe('sign-in request', () => {
  it('posts exactly the three keys, the code as a number, with the client headers and no bearer', async () => {
    reply = json(200, { success: true, access_token: 'a' });
    // The blanks around the name must reach the server untouched.
    await repository.login(' demo ', 'Zanfo-Demo-2026', 7);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    // The strict comparison rejects a further key as well as the string "7" in place of the
    // number.
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({ userName: ' demo ', password: 'Zanfo-Demo-2026', companyCode: 7 });
    expect(request?.headers['x-client-type']).toBe('mobile');
    expect(request?.headers['x-platform']).toBe('Android');
    expect(request?.headers.authorization).toBeUndefined();
  });
});

describe('sign-in reply', () => {
  it('reads a full reply, ignoring unknown keys', async () => {
    reply = json(200, {
      success: true,
      message: 'ok',
      access_token: 'acc',
      refresh_token: 'ref',
      expires_in: 3600,
      token_type: 'Bearer',
      user: { id: 12.0, userName: 'ישראל ישראלי', email: 'd@x', departmentId: 10, companyId: 1001, permission: [] },
    });
    const result = await repository.login('demo', 'Zanfo-Demo-2026', 1001);
    expect(result.isLeft).toBe(false);
    // Needed for the compiler to allow `right`; at run time the expectation above has already
    // failed the test in this case.
    if (result.isLeft) return;
    const r = result.right;
    expect([r.success, r.message, r.accessToken, r.refreshToken, r.error]).toEqual([true, 'ok', 'acc', 'ref', undefined]);
    expect(r.user).toMatchObject({ id: 12, userName: 'ישראל ישראלי', email: 'd@x', departmentId: 10 });
  });

  it('gives defaults for a bare success and for an empty user', async () => {
    reply = json(200, { success: true, user: {} });
    const result = await repository.login('demo', 'Zanfo-Demo-2026', 1001);
    // Throwing the exception itself puts the actual cause into the test report.
    if (result.isLeft) throw result.left;
    expect(result.right.accessToken).toBeUndefined();
    expect(result.right.user).toMatchObject({ id: 0, userName: '', email: '', departmentId: undefined });
  });

  // Columns are label, scripted reply, exception class, message, user message and status. The
  // failures arise at different depths: exceptions of the client pass through unchanged, the data
  // source wraps an empty or unreadable reply with status 500, and the repository turns a readable
  // reply without success into a 401.
  it.each<[string, Reply, new (...a: never[]) => ApiException, string, string | undefined, number]>([
    ['an empty body', { status: 200, body: '' }, ServerException, 'Empty response from server', 'שגיאה בתקשורת עם השרת', 500],
    // The client fails to decode it, and its exception passes on unchanged.
    ['a body that is not JSON', { status: 200, body: '{"success": tru' }, UnknownApiException, '', 'אירעה שגיאה לא צפויה', -1],
    ['a string id', json(200, { success: true, user: { id: '12' } }), ServerException, '"id" is string, expected whole number', 'שגיאה בהתחברות', 500],
    ['a string success', json(200, { success: 'true' }), ServerException, '"success" is string, expected boolean', 'שגיאה בהתחברות', 500],
    ['a fractional department', json(200, { success: true, user: { departmentId: 1.5 } }), ServerException, '"departmentId" is number, expected whole number', 'שגיאה בהתחברות', 500],
    ['a list body', json(200, [1, 2]), ServerException, 'Sign-in reply is not a JSON object', 'שגיאה בהתחברות', 500],
    ['no success key', json(200, { error: 'Locked out', message: 'החשבון נעול' }), ServerException, 'Locked out', 'החשבון נעול', 401],
    ['no success key and no texts', json(200, {}), ServerException, 'Login failed', 'שגיאה בהתחברות', 401],
    ['401 naming credentials', json(401, { success: false, message: 'Invalid credentials', messageHe: 'שם משתמש או סיסמה שגויים' }), InvalidCredentialsException, 'Invalid credentials', 'שם משתמש או סיסמה שגויים', 401],
    ['401 without a message', json(401, { success: false }), UnauthorizedException, 'Unauthorized', 'פג תוקף ההתחברות. יש להתחבר מחדש', 401],
    ['a 503', json(503, { message: 'down' }), ServerException, 'down', 'שגיאת שרת. נסה שוב מאוחר יותר', 503],
  ])('%s', async (_label, r, type, message, userMessage, status) => {
    reply = r;
    const e = await failure();
    // Subclasses would satisfy this too, so the texts and the status below pin the case further.
    expect(e).toBeInstanceOf(type);
    // An empty message in the table means that the text is left open, as for the body that cannot
    // be decoded.
    if (message !== '') expect(e.message).toBe(message);
    expect(e.userMessage).toBe(userMessage);
    // The -1 in the table likewise switches the status check off.
    if (status > 0) expect(e.statusCode).toBe(status);
  });
});

describe('sign-out', () => {
  // Success, a server error and a 401 must all resolve alike, because the data source swallows
  // whatever the client throws.
  it.each([json(200, { success: true }), json(500, { message: 'x' }), json(401, { success: false })])('completes normally (%j)', async (r) => {
    reply = r;
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(seen.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('completes normally when the server is unreachable', async () => {
    // Nothing is expected to listen on this port, so the request fails without a reply and the
    // catch in `logout` has to absorb it. This client also has its own storage, which holds no
    // token.
    const offline = new AuthRemoteDataSource(
      new ApiClient(new ApiClientConfig('http://127.0.0.1:9/api'), new SecureStorageService(new MemorySecureStore())),
    );
    await expect(offline.logout()).resolves.toBeUndefined();
  });
});

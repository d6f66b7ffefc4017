// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiClientConfig } from '../network/api_client';
import { MemorySecureStore } from '../platform/secure_store';
import { SecureStorageService } from './secure_storage_service';
import { serveOnLoopback, type LoopbackServer } from '../../test/loopback_server';

/**
 * What the loopback server answers next. It is not reset between tests, so a test whose renewal
 * reaches the server sets it first. A delayMs holds the answer back to leave time for a sign-in or
 * sign-out.
 */
let reply: { status: number; body: unknown; delayMs?: number } = { status: 200, body: {} };
/**
 * The latest request the server received, recorded before any delay.
 */
let lastRequest: { body: unknown; headers: Record<string, string> } | undefined;
let server: LoopbackServer;
let origin: string;

// One server serves the whole file; its origin is known only once it is listening, so the clients
// are built later, in beforeEach.
beforeAll(async () => {
  const app = new Hono();
  app.post('/api/auth/refresh', async (c) => {
    lastRequest = { body: await c.req.json(), headers: c.req.header() };
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // An undefined body is sent as no content at all, which the "an empty body" case relies on.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  server = await serveOnLoopback(app);
  origin = server.origin;
});
afterAll(() => server.close());

let store: MemorySecureStore;
let service: SecureStorageService;
let lines: string[];

beforeEach(async () => {
  store = new MemorySecureStore();
  service = new SecureStorageService(store);
  // The client gets the same service that will call it for the renewal, so the stored access token
  // is within its reach; the first renewal test checks that it is not sent.
  const client = new ApiClient(new ApiClientConfig(`${origin}/api`), service);
  // The getter is static and outlives the service instance, which is why afterEach sets it back to
  // undefined.
  SecureStorageService.apiClientGetter = () => client;
  // Every test starts signed in with these two tokens. This save also moves the new service's
  // generation from 0 to 1, the value a renewal started by the test remembers.
  await service.saveTokens('old-access', { refreshToken: 'old-refresh' });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  SecureStorageService.apiClientGetter = undefined;
  vi.restoreAllMocks();
});

describe('SecureStorageService entries', () => {
  it('keeps the stored refresh token when saving tokens without one', async () => {
    // Without a refreshToken option only the access token is written.
    await service.saveTokens('new-access');
    expect(await service.getAccessToken()).toBe('new-access');
    expect(await service.getRefreshToken()).toBe('old-refresh');
  });

  // Signed whole numbers are accepted and all other text gives null. The digit pattern is what
  // refuses the empty text, since Number('') would be 0.
  it.each([
    ['42', 42],
    ['-3', -3],
    ['4.5', null],
    ['12x', null],
    ['', null],
  ])('reads the user id %j as %j', async (text, expected) => {
    // Written past the service, because saveUserId takes a number and could not store text such as
    // "12x".
    await store.write('user_id', text);
    expect(await service.getUserId()).toBe(expected);
  });

  it('stores identity and clears everything', async () => {
    await service.saveUserId(7);
    await service.saveUserName('demo');
    await service.saveUserEmail('demo@zanfo.example');
    expect([await service.getUserId(), await service.getUserName(), await service.getUserEmail()]).toEqual([
      7,
      'demo',
      'demo@zanfo.example',
    ]);
    await service.clearAll();
    // Zero entries means the tokens from beforeEach are gone along with the identity.
    expect(store.values.size).toBe(0);
  });
});

describe('SecureStorageService.refreshAccessToken', () => {
  it('posts the refresh token with the client headers and no bearer', async () => {
    reply = { status: 200, body: { success: true, access_token: 'a2', refresh_token: 'r2' } };
    expect(await service.refreshAccessToken()).toBe(true);
    // The request spells the field refreshToken, while the reply uses access_token and
    // refresh_token.
    expect(lastRequest?.body).toEqual({ refreshToken: 'old-refresh' });
    expect(lastRequest?.headers['x-client-type']).toBe('mobile');
    // The service sends this platform header as a constant, so it holds in a Node test run as
    // well.
    expect(lastRequest?.headers['x-platform']).toBe('Android');
    expect(lastRequest?.headers.authorization).toBeUndefined();
    expect([await service.getAccessToken(), await service.getRefreshToken()]).toEqual(['a2', 'r2']);
    expect(lines).toEqual([
      'SecureStorageService: Attempting token refresh...',
      'SecureStorageService: Token refresh successful',
    ]);
  });

  // Each row gives the reply, the expected result, part of the last log line and the tokens stored
  // afterwards. Both token types are checked before anything is written, so a numeric
  // refresh_token keeps the valid access token out too. The 401 and 500 rows surface as an
  // ApiException, whereas the 400 without a success flag comes back as an ordinary reply and fails
  // the success check.
  it.each<[string, { status: number; body: unknown }, boolean, string, [string, string]]>([
    ['no refresh_token keeps the old one', { status: 200, body: { success: true, access_token: 'a2' } }, true, 'Token refresh successful', ['a2', 'old-refresh']],
    ['a number in refresh_token stores nothing', { status: 200, body: { success: true, access_token: 'a2', refresh_token: 5 } }, false, 'Token refresh error: ', ['old-access', 'old-refresh']],
    ['no access_token', { status: 200, body: { success: true } }, false, 'Token refresh failed - invalid response', ['old-access', 'old-refresh']],
    ['success not true', { status: 200, body: { access_token: 'a2' } }, false, 'Token refresh failed - invalid response', ['old-access', 'old-refresh']],
    ['a 401 with success false', { status: 401, body: { success: false, message: 'Invalid refresh token' } }, false, 'Token refresh error: ApiException: Invalid refresh token (Status: 401)', ['old-access', 'old-refresh']],
    ['a 400 without a flag', { status: 400, body: { message: 'bad' } }, false, 'Token refresh failed - invalid response', ['old-access', 'old-refresh']],
    ['a list body', { status: 200, body: [1] }, false, 'Token refresh error: ', ['old-access', 'old-refresh']],
    ['an empty body', { status: 200, body: undefined }, false, 'Token refresh failed - invalid response', ['old-access', 'old-refresh']],
    ['a 500', { status: 500, body: { message: 'down' } }, false, 'Token refresh error: ApiException: down (Status: 500)', ['old-access', 'old-refresh']],
  ])('%s', async (_name, r, result, line, tokens) => {
    reply = r;
    expect(await service.refreshAccessToken()).toBe(result);
    // Only the last line is compared, as "Attempting token refresh..." precedes it. Rows ending in
    // "error: " fix just the start of the message.
    expect(lines.at(-1)).toContain(`SecureStorageService: ${line}`);
    expect([await service.getAccessToken(), await service.getRefreshToken()]).toEqual(tokens);
  });

  it('answers false without a refresh token or a client', async () => {
    // With the refresh token gone the renewal stops before it looks for a client, hence a
    // different message from the two calls below.
    await service.clearAll();
    expect(await service.refreshAccessToken()).toBe(false);
    expect(lines).toEqual(['SecureStorageService: No refresh token available']);
    // Puts a refresh token back so that the next calls get as far as the client lookup.
    await service.saveTokens('a', { refreshToken: 'r' });
    SecureStorageService.apiClientGetter = undefined;
    expect(await service.refreshAccessToken()).toBe(false);
    // A getter that throws is treated like one that is not set.
    SecureStorageService.apiClientGetter = () => {
      throw new Error('not registered');
    };
    expect(await service.refreshAccessToken()).toBe(false);
    expect(lines.slice(1)).toEqual([
      'SecureStorageService: ApiClient not available',
      'SecureStorageService: ApiClient not available',
    ]);
  });

  it('writes nothing when the user signs out while the renewal is in flight', async () => {
    reply = { status: 200, body: { success: true, access_token: 'late', refresh_token: 'late-r' }, delayMs: 100 };
    // Not awaited, so the test can act while the request is open. The reply is held for 100 ms and
    // the sign-out comes after about 30 ms, between request and reply.
    const renewal = service.refreshAccessToken();
    await new Promise((r) => setTimeout(r, 30));
    // Raises the generation from 1 to 2. The renewal remembers 1, finds the mismatch when its
    // reply arrives and leaves the store alone.
    await service.clearAll();
    // False because no access token is left after the sign-out.
    expect(await renewal).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('never overwrites the tokens of a newer sign-in', async () => {
    reply = { status: 200, body: { success: true, access_token: 'late', refresh_token: 'late-r' }, delayMs: 100 };
    const renewal = service.refreshAccessToken();
    await new Promise((r) => setTimeout(r, 30));
    // The new sign-in also raises the generation to 2, so the late tokens are dropped.
    await service.saveTokens('fresh', { refreshToken: 'fresh-r' });
    // True although the renewal stored nothing: an access token exists, and it is the one from the
    // newer sign-in.
    expect(await renewal).toBe(true);
    expect([await service.getAccessToken(), await service.getRefreshToken()]).toEqual(['fresh', 'fresh-r']);
  });
});

// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { FirebaseLoggingService } from '../logging/firebase_logging_service';
import { MemorySecureStore } from '../platform/secure_store';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient, ApiClientConfig } from './api_client';
import { serveOnLoopback, type LoopbackServer } from '../../test/loopback_server';

/**
 * The secrets are distinctive strings, so finding one in the recorded text can only mean that it
 * leaked. The first token of each pair comes from the login, the second from the refresh.
 */
const PASSWORD = 'Pw-4f1e9c';
const ACCESS = ['acc-7a1d2e', 'acc-2b9c4f'];
const REFRESH = ['ref-5e3b8a', 'ref-9d0c6e'];
let issued = 0;
let server: LoopbackServer;
let origin: string;

beforeAll(async () => {
  const app = new Hono();
  app.post('/api/auth/login', async (c) => {
    const body: { password?: string } = await c.req.json();
    if (body.password !== PASSWORD) {
      // The refusal quotes the password back, so a log entry that copied the server's message as
      // it stands would fail the final check.
      return c.json({ success: false, message: `Invalid credentials for ${String(body.password)}` }, 401);
    }
    return c.json({ success: true, access_token: ACCESS[0], refresh_token: REFRESH[0] });
  });
  app.post('/api/auth/refresh', (c) => {
    issued++;
    return c.json({ success: true, access_token: ACCESS[1], refresh_token: REFRESH[1] });
  });
  app.get('/api/private', (c) => c.json({ ok: true }));
  // A status of 500 or above is the kind for which the logging interceptor also calls logError.
  app.get('/api/down', (c) => c.json({ message: 'down' }, 503));
  server = await serveOnLoopback(app);
  origin = server.origin;
});
afterAll(() => server.close());

it('no password, access token or refresh token reaches a console line or a log call', async () => {
  const recorded: unknown[][] = [];
  const record = (...args: unknown[]) => {
    recorded.push(args);
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(record);
  }
  const log = FirebaseLoggingService.instance;
  for (const method of ['logApi', 'logError', 'logPerformance', 'logAuth'] as const) {
    vi.spyOn(log, method).mockImplementation((...args: unknown[]) => {
      record(...args);
      return Promise.resolve();
    });
  }

  const storage = new SecureStorageService(new MemorySecureStore());
  const client = new ApiClient(new ApiClientConfig(`${origin}/api`), storage);
  // The storage service gets its client through this static getter, which has to be set before
  // refreshAccessToken is called below.
  SecureStorageService.apiClientGetter = () => client;
  const headers = { 'X-Client-Type': 'mobile', 'X-Platform': 'Android' };

  await expect(
    client.post('/auth/login', { userName: 'demo', password: 'wrong-Pw-1', companyCode: 1001 }, { headers }),
  ).rejects.toThrow();
  const login = await client.post('/auth/login', { userName: 'demo', password: PASSWORD, companyCode: 1001 }, { headers });
  expect(login.statusCode).toBe(200);
  // From here on the storage holds a token, so the next calls can carry it in their Authorization
  // header.
  await storage.saveTokens(ACCESS[0] ?? '', { refreshToken: REFRESH[0] });
  await client.get('/private');
  await expect(client.get('/down')).rejects.toThrow();
  expect(await storage.refreshAccessToken()).toBe(true);
  await client.get('/private');
  // Exactly one refresh reached the server, the explicit one; neither read of /private caused
  // another.
  expect(issued).toBe(1);

  // With nothing recorded the search for secrets would pass without proving anything, so a minimum
  // number of entries is required.
  expect(recorded.length).toBeGreaterThan(5);
  // Arguments that are not strings are serialised, so secrets nested in objects are searched too.
  // A TransportError shows up here as its toJSON summary.
  const text = recorded.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
  for (const secret of [PASSWORD, 'wrong-Pw-1', ...ACCESS, ...REFRESH]) expect(text).not.toContain(secret);
  // Shows that the login calls themselves were recorded, and not just the harmless ones.
  expect(text).toContain('/auth/login');
  // The getter is static and would otherwise outlive this test.
  SecureStorageService.apiClientGetter = undefined;
  vi.restoreAllMocks();
});

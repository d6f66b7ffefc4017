// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store';
import { SecureStorageService } from '../storage/secure_storage_service';
import { serveOnLoopback, type LoopbackServer } from '../../test/loopback_server';
import { ApiClient, ApiClientConfig } from './api_client';
import { NotFoundException } from './api_exception';

/** A request as a server saw it: which server, the raw path and the bearer, if any. */
interface Seen {
  server: 'base' | 'other';
  path: string;
  authorization: string | undefined;
}

/**
 * Both servers append to this one list, so it shows the order of arrival across them.
 */
const seen: Seen[] = [];
let base: LoopbackServer;
let other: LoopbackServer;
let client: ApiClient;

/**
 * Records each request before answering, then replies to a GET on any path with the single byte 7,
 * so that a test can recognise the body.
 */
function recordingApp(name: Seen['server']): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    seen.push({ server: name, path: new URL(c.req.url).pathname, authorization: c.req.header('Authorization') });
    await next();
  });
  app.get('*', (c) => c.body(new Uint8Array([7]), 200, { 'Content-Type': 'application/pdf' }));
  return app;
}

// The order is needed: the servers must be listening before their origins are known, and the
// client's base URL is built from one of them. The token is saved up front so that requests under
// the base can carry it.
beforeAll(async () => {
  base = await serveOnLoopback(recordingApp('base'));
  other = await serveOnLoopback(recordingApp('other'));
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveTokens('access-7f3e');
  client = new ApiClient(new ApiClientConfig(`${base.origin}/api`), storage);
});
afterAll(async () => {
  await base.close();
  await other.close();
});
beforeEach(() => {
  // Emptied in place, because the recording handlers keep pushing to this same array.
  seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Either the path the base server should see and whether a bearer came with it, or a refusal
 * without any request.
 */
type Outcome = { fetched: string; bearer: boolean } | 'refused';

// `o` stands for the back end's origin, `x` for another server's.
const ROWS: [string, (o: string, x: string) => string, Outcome][] = [
  ['a path under the base', () => '/EmployeeDocument/9/file', { fetched: '/api/EmployeeDocument/9/file', bearer: true }],
  ['".."', () => '..', 'refused'],
  ['"%2e%2e"', () => '%2e%2e', 'refused'],
  ['"%2E%2E"', () => '%2E%2E', 'refused'],
  ['"/api/../x"', () => '/api/../x', 'refused'],
  ['"../../x.pdf"', () => '../../x.pdf', 'refused'],
  ['dots inside a path under the base', () => '/EmployeeDocument/9/%2e%2e/%2e%2e/EmployeeForm101/12', 'refused'],
  ['an encoded slash after ".."', () => '..%2fEmployeeForm101%2f12', 'refused'],
  ['backslashes', () => '\\..\\..\\x.pdf', 'refused'],
  ['the empty text', () => '', 'refused'],
  ['a full URL on the base origin under "/api"', (o) => `${o}/api/files/a.pdf`, { fetched: '/api/files/a.pdf', bearer: true }],
  ['a full URL on the base origin outside "/api"', (o) => `${o}/files/a.pdf`, 'refused'],
  ['a full URL on the base origin beside "/api"', (o) => `${o}/apix/a.pdf`, 'refused'],
  ['a full URL elsewhere', (_o, x) => `${x}/api/files/a.pdf`, 'refused'],
];

// Rows hold functions instead of finished paths because the table is built before beforeAll has
// started the servers.
it.each(ROWS)('%s', async (_name, pathOf, outcome) => {
  const path = pathOf(base.origin, other.origin);
  if (outcome === 'refused') {
    // A refusal looks like a missing file, with or without rejectClientErrors: both calls must
    // reject with the 404 texts.
    await expect(client.getFileBytes(path)).rejects.toBeInstanceOf(NotFoundException);
    await expect(client.getFileBytes(path, { rejectClientErrors: true })).rejects.toMatchObject({
      statusCode: 404,
      userMessage: 'הפריט המבוקש לא נמצא',
    });
  } else {
    expect([...(await client.getFileBytes(path))]).toEqual([7]);
  }
  // The call after it shows that nothing else went out before.
  await client.getFileBytes('/after');
  const expected: Seen[] =
    outcome === 'refused'
      ? []
      : [{ server: 'base', path: outcome.fetched, authorization: outcome.bearer ? 'Bearer access-7f3e' : undefined }];
  expected.push({ server: 'base', path: '/api/after', authorization: 'Bearer access-7f3e' });
  // Comparing the whole list also proves that the other server saw nothing. A refused row leaves
  // just "/api/after"; a fetched one has its own entry first.
  expect(seen).toEqual(expected);
});

// Unlike getFileBytes, get does send requests to full URLs outside the base. Sharing the origin is
// not enough for the bearer: "/files/a.pdf" on the base server goes without it, as it lies outside
// "/api".
it('sends no bearer to a request outside the base path on its origin', async () => {
  await client.get(`${base.origin}/files/a.pdf`);
  await client.get(`${other.origin}/api/files/a.pdf`);
  expect(seen).toEqual([
    { server: 'base', path: '/files/a.pdf', authorization: undefined },
    { server: 'other', path: '/api/files/a.pdf', authorization: undefined },
  ]);
});

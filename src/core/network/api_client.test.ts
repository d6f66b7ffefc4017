// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseLoggingService } from '../logging/firebase_logging_service';
import { MemorySecureStore } from '../platform/secure_store';
import { SecureStorageService } from '../storage/secure_storage_service';
import { serveOnLoopback, type LoopbackServer } from '../../test/loopback_server';
import { ApiClient, ApiClientConfig, type LocalFile } from './api_client';
import {
  ApiException,
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
  UnknownApiException,
  ValidationException,
} from './api_exception';

interface Seen {
  method: string;
  path: string;
  authorization: string | undefined;
  headers: Record<string, string>;
}

/**
 * Emptied in place before each test, since the server's middleware keeps pushing to this same
 * array.
 */
const seen: Seen[] = [];
/**
 * The default reply carries no `access_token`, so a test that needs a renewal to succeed puts its
 * own reply here.
 */
let refreshReply: Record<string, unknown> = { success: true };
/**
 * Parts of the latest upload in the order they were received; the upload route starts a new array
 * for each request.
 */
let multipart: { name: string; fileName?: string; type?: string; value?: string }[] = [];
let server: LoopbackServer;
let origin: string;

async function startServer(): Promise<void> {
  const app = new Hono();
  app.use('*', async (c, next) => {
    // Recorded before the handler runs, so a request counts even when the client gives up waiting
    // for its answer.
    seen.push({
      method: c.req.method,
      path: c.req.path,
      authorization: c.req.header('Authorization'),
      headers: c.req.header(),
    });
    await next();
  });
  app.get('/api/missing', (c) => c.json({ title: 'nothing here' }, 404));
  app.get('/api/unavailable', (c) => c.json({ message: 'down' }, 503));
  // The HTTP status here is 200; only the flag in the body marks the failure. The next two routes
  // vary the flag's name and its type.
  app.get('/api/flagged', (c) => c.json({ success: false, message: 'העובד לא נמצא' }));
  app.get('/api/flagged-is', (c) => c.json({ isSuccess: false }));
  app.get('/api/text-false', (c) => c.json({ success: 'false', value: 1 }));
  // Answers 401 whatever token is sent, unlike `/api/fresh-only`, which accepts exactly one.
  app.get('/api/unauthorized', (c) => c.json({ message: 'expired' }, 401));
  app.get('/api/slow', async (c) => {
    // 400 ms is longer than all the limits of the shared client (200, 200 and 300), so a call to
    // this route must run out of time.
    await new Promise((r) => setTimeout(r, 400));
    return c.json({ ok: true });
  });
  app.get('/api/list', (c) => c.json([1, 2]));
  app.get('/api/object', (c) => c.json({ a: 1 }));
  app.get('/api/empty', (c) => c.body(null, 200));
  app.get('/api/bytes', (c) => c.body(new Uint8Array([1, 2, 3]), 200, { 'Content-Type': 'application/pdf' }));
  // The JSON is cut off in mid-value but labelled as JSON, so the failure arises in parsing and
  // not from the status or content type.
  app.get('/api/malformed', (c) => c.body('{"success": tru', 200, { 'Content-Type': 'application/json' }));
  app.get('/api/echo', (c) => c.json({ query: c.req.queries() }));
  app.get('/other/echo', (c) => c.json({ ok: true }));
  app.post('/api/auth/login', (c) => c.json({ success: true }));
  // `refreshReply` is read at request time, so a test can change the answer while the server is
  // running.
  app.post('/api/auth/refresh', (c) => c.json(refreshReply));
  // answers only the renewed token
  app.get('/api/fresh-only', (c) =>
    c.req.header('Authorization') === 'Bearer access-new' ? c.json({ ok: true }) : c.json({ message: 'expired' }, 401),
  );
  app.post('/api/slow-write', async (c) => {
    await new Promise((r) => setTimeout(r, 400));
    return c.json({ ok: true });
  });
  app.post('/api/auth/logout', (c) => c.json({ success: true }));
  app.post('/api/write', (c) => c.json({ message: 'Bad', messageHe: 'שדה חסר' }, 400));
  app.delete('/api/write/7', (c) => c.json({ message: 'Not found' }, 404));
  app.post('/api/upload', async (c) => {
    const form = await c.req.formData();
    multipart = [];
    // `forEach` visits the parts in form order, which lets the upload test check order as well as
    // content. A part that is not a string is a file and has a name and type.
    form.forEach((value, name) => {
      multipart.push(
        typeof value === 'string' ? { name, value } : { name, fileName: value.name, type: value.type },
      );
    });
    return c.json({ success: true, id: 5 });
  });
  server = await serveOnLoopback(app);
  // Must be set before any `beforeEach` runs, because the client's base URL is built from it.
  origin = server.origin;
}

let storage: SecureStorageService;
let client: ApiClient;
/**
 * The spies are placed on this shared instance, so the client's own log calls are seen without
 * handing it a logger.
 */
const log = FirebaseLoggingService.instance;

beforeAll(startServer);
afterAll(() => server.close());

beforeEach(async () => {
  seen.length = 0;
  refreshReply = { success: true };
  storage = new SecureStorageService(new MemorySecureStore());
  // Tokens are in place before every test; those that need a signed-out client call `clearAll`
  // themselves.
  await storage.saveTokens('access-123', { refreshToken: 'refresh-456' });
  client = new ApiClient(new ApiClientConfig(`${origin}/api`, 200, 200, 300), storage);
  // These three spies still call the real methods; only `console.log` below is silenced.
  vi.spyOn(log, 'logApi');
  vi.spyOn(log, 'logError');
  vi.spyOn(log, 'logPerformance');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The logger and console outlive each test, so spies left on them would carry over into the next
  // one.
  vi.restoreAllMocks();
});

/**
 * Turns an expected rejection into a value, so that one error can be checked in several ways.
 * Anything other than an `ApiException` is thrown on, and a call that succeeds fails the test.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('ApiClient status handling', () => {
  it('returns a 404 without a failure flag as a response', async () => {
    const response = await client.get('/missing');
    expect(response.statusCode).toBe(404);
    expect(response.data).toEqual({ title: 'nothing here' });
  });

  it('throws ServerException for 503, logged as a failed call and a server error', async () => {
    const e = await failure(client.get('/unavailable'));
    expect(e).toBeInstanceOf(ServerException);
    expect(e.statusCode).toBe(503);
    expect(e.userMessage).toBe('שגיאת שרת. נסה שוב מאוחר יותר');
    expect(log.logApi).toHaveBeenCalledWith(
      expect.objectContaining({ isSuccess: false, statusCode: 503, url: `${origin}/api/unavailable` }),
    );
    // The error's title uses the path as the caller gave it, while `requestUrl` holds the full
    // address.
    expect(log.logError).toHaveBeenCalledWith(
      expect.anything(),
      'API Server Error: /unavailable',
      expect.any(String),
      { httpStatusCode: 503, requestUrl: `${origin}/api/unavailable`, requestMethod: 'GET' },
    );
  });

  // Without a `message` in the body, the exception gets "Unknown error" and no user text. The call
  // is logged as successful because the exchange itself worked with status 200.
  it.each([
    ['/flagged', 'העובד לא נמצא', 'העובד לא נמצא'],
    ['/flagged-is', 'Unknown error', undefined],
  ])('rejects %s as UnknownApiException, logged as a successful call', async (path, message, userMessage) => {
    const e = await failure(client.get(path));
    expect(e).toBeInstanceOf(UnknownApiException);
    expect(e.message).toBe(message);
    expect(e.userMessage).toBe(userMessage);
    expect(e.statusCode).toBe(200);
    expect(log.logApi).toHaveBeenCalledTimes(1);
    expect(log.logApi).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: true, statusCode: 200 }));
    expect(log.logError).not.toHaveBeenCalled();
  });

  it('does not count a text "false" as a failure flag', async () => {
    const response = await client.get('/text-false');
    expect(response.data).toEqual({ success: 'false', value: 1 });
  });

  it('returns a 401 as a response and never retries it', async () => {
    const response = await client.get('/unauthorized');
    expect(response.statusCode).toBe(401);
    // One request on this path means that the 401 was handed back without a repeat.
    expect(seen.filter((s) => s.path === '/api/unauthorized')).toHaveLength(1);
    expect(log.logApi).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: true, statusCode: 401 }));
  });

  it('maps a time-out to TimeoutException with the fixed Hebrew text, logged without status', async () => {
    const e = await failure(client.get('/slow'));
    expect(e).toBeInstanceOf(TimeoutException);
    // The 408 is set on the client side, as no answer arrived in time. The log entry therefore has
    // a null status although the exception carries a number.
    expect(e.statusCode).toBe(408);
    expect(e.userMessage).toBe('הבקשה נכשלה עקב זמן המתנה ארוך. נסה שוב');
    expect(e.toString()).toBe('ApiException: Request timed out (Status: 408)');
    expect(log.logApi).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: false, statusCode: null }));
    expect(log.logError).not.toHaveBeenCalled();
  });

  it('maps a refused connection to NetworkException', async () => {
    const closed = new ApiClient(new ApiClientConfig('http://127.0.0.1:9/api', 500, 500, 500), storage);
    const e = await failure(closed.get('/anything'));
    expect(e).toBeInstanceOf(NetworkException);
    // The text and null status tell this failure from a time-out, which reads "Request timed out"
    // with status 408.
    expect(e.toString()).toBe('ApiException: Network connection error (Status: null)');
  });

  it('turns a body of the wrong kind into UnknownApiException', async () => {
    // An array is also an object to `typeof`, so `expect: 'object'` needs a stricter check than
    // that to refuse this list. The two calls below show that matching kinds pass.
    const e = await failure(client.get('/list', { expect: 'object' }));
    expect(e).toBeInstanceOf(UnknownApiException);
    expect(e.userMessage).toBe('אירעה שגיאה לא צפויה');
    expect((await client.get('/object', { expect: 'object' })).data).toEqual({ a: 1 });
    expect((await client.get('/list', { expect: 'list' })).data).toEqual([1, 2]);
  });

  it('turns an unreadable JSON body into UnknownApiException', async () => {
    const e = await failure(client.get('/malformed'));
    expect(e).toBeInstanceOf(UnknownApiException);
    expect(e.userMessage).toBe('אירעה שגיאה לא צפויה');
  });

  it('sends query parameters', async () => {
    const response = await client.get('/echo', { queryParameters: { month: 3, year: 2026, skip: undefined } });
    // The server lists each parameter's values as text, so 3 arrives as `['3']`. A parameter that
    // is undefined is left out, not sent as the word "undefined".
    expect(response.data).toEqual({ query: { month: ['3'], year: ['2026'] } });
  });

  it('throws the status exception for a 4xx answer to a write when asked', async () => {
    const e = await failure(client.post('/write', { a: 1 }, { rejectClientErrors: true }));
    expect(e).toBeInstanceOf(ValidationException);
    // The user text comes from the body's `messageHe`, not from its `message`, "Bad".
    expect(e.userMessage).toBe('שדה חסר');
    const d = await failure(client.delete('/write/7', { rejectClientErrors: true }));
    expect(d).toBeInstanceOf(NotFoundException);
    // The same write without `rejectClientErrors` returns its 400 as an ordinary response, so
    // callers that leave the option out must check the status.
    expect((await client.post('/write', { a: 1 })).statusCode).toBe(400);
  });
});

describe('ApiClient bearer token', () => {
  it.each(['/auth/login', '/auth/refresh', '/auth/logout'])('sends no Authorization to %s', async (path) => {
    await client.post(path, {});
    // A token is stored at this point, so its absence is due to the path alone.
    expect(seen.at(-1)?.authorization).toBeUndefined();
  });

  it('sends "Bearer " and the stored token to every other path, with the JSON headers', async () => {
    await client.get('/object');
    const request = seen.at(-1);
    expect(request?.authorization).toBe('Bearer access-123');
    expect(request?.headers.accept).toBe('application/json');
    // The JSON content type is sent even on this GET, which has no body.
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('sends no token to another origin or when none is stored', async () => {
    // The port is the same but the host is written as `localhost`, so the request reaches this
    // server under an origin other than the configured one.
    await client.get(`http://localhost:${new URL(origin).port}/other/echo`);
    expect(seen.at(-1)?.authorization).toBeUndefined();
    await storage.clearAll();
    await client.get('/object');
    expect(seen.at(-1)?.authorization).toBeUndefined();
  });

  it('reads the token on every request', async () => {
    // The client was built while `access-123` was stored, so the new value on the wire shows that
    // the token is not fixed at construction.
    await storage.saveTokens('access-new');
    await client.get('/object');
    expect(seen.at(-1)?.authorization).toBe('Bearer access-new');
  });
});

describe('ApiClient files', () => {
  it('uploads the part "file" first, named after the last path segment, then the fields', async () => {
    const file: LocalFile = {
      path: '/storage/emulated/0/Download/תעודת-זהות.pdf',
      // The blob has no type of its own, so the `application/pdf` expected below has to come from
      // the file name's extension.
      read: () => Promise.resolve(new Blob([new Uint8Array([37, 80, 68, 70])])),
    };
    const response = await client.uploadFile('/upload', { notes: 'הערה', expiry: '2026-12-31' }, file);
    expect(response.data).toEqual({ success: true, id: 5 });
    expect(multipart).toEqual([
      { name: 'file', fileName: 'תעודת-זהות.pdf', type: 'application/pdf' },
      { name: 'notes', value: 'הערה' },
      { name: 'expiry', value: '2026-12-31' },
    ]);
    // The usual JSON content type must give way here: without the boundary in this header the
    // server could not split the body into parts.
    expect(seen.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('uses application/octet-stream for an unknown extension and lets a read failure pass', async () => {
    await client.uploadFile('/upload', {}, { path: 'notes.xyz', read: () => Promise.resolve(new Blob(['x'])) });
    expect(multipart).toEqual([{ name: 'file', fileName: 'notes.xyz', type: 'application/octet-stream' }]);
    const broken = new Error('cannot open');
    // `toBe` asks for the very same error object, so a failure to read the file must not be
    // wrapped in an `ApiException`.
    await expect(client.uploadFile('/upload', {}, { path: 'a.pdf', read: () => Promise.reject(broken) })).rejects.toBe(
      broken,
    );
  });

  it('downloads raw bytes, and an empty list for no body', async () => {
    expect([...(await client.getFileBytes('/bytes'))]).toEqual([1, 2, 3]);
    expect((await client.getFileBytes('/empty')).length).toBe(0);
  });
});

describe('ApiClient and an access token that expired during the session', () => {
  const paths = (path: string) => seen.filter((s) => s.path === path).length;
  beforeEach(() => {
    // The getter reads `client` when called. The outer `beforeEach` has run by then, so it finds
    // the client of the current test.
    SecureStorageService.apiClientGetter = () => client;
  });
  afterEach(() => {
    // The getter is static and would otherwise stay set for tests outside this group.
    SecureStorageService.apiClientGetter = undefined;
  });

  it('renews the token once and repeats the request once with the new one', async () => {
    refreshReply = { success: true, access_token: 'access-new', refresh_token: 'refresh-new' };
    const refused = vi.fn();
    client.onSessionRefused(refused);
    const response = await client.get('/fresh-only');
    expect(response.statusCode).toBe(200);
    // The order matters: the stored token meets a 401, the refresh supplies `access-new`, and the
    // repeat carries it. The new token must also be saved, or the next request would start with
    // the expired one.
    expect(seen.filter((s) => s.path === '/api/fresh-only').map((s) => s.authorization)).toEqual([
      'Bearer access-123',
      'Bearer access-new',
    ]);
    expect(paths('/api/auth/refresh')).toBe(1);
    expect(await storage.getAccessToken()).toBe('access-new');
    expect(refused).not.toHaveBeenCalled();
  });

  it('shares one renewal among requests that met the 401 together', async () => {
    refreshReply = { success: true, access_token: 'access-new' };
    // All three start with the expired `access-123`. Separate renewals would give three refresh
    // calls, so a count of one shows that they waited for the same one.
    const replies = await Promise.all([client.get('/fresh-only'), client.get('/fresh-only'), client.get('/fresh-only')]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(paths('/api/auth/refresh')).toBe(1);
  });

  it('a refused renewal returns the 401 unrepeated and reports the session as refused', async () => {
    refreshReply = { success: false, message: 'Invalid refresh token' };
    const refused = vi.fn();
    client.onSessionRefused(refused);
    const response = await client.get('/fresh-only');
    expect(response.statusCode).toBe(401);
    // A refused refresh yields no new token, so repeating the request would only earn another 401.
    expect(paths('/api/fresh-only')).toBe(1);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('renews once only: a repeated request answered 401 again comes back as it is', async () => {
    // The refresh succeeds, but `/fresh-only` does not accept this token. The second 401 must end
    // the matter, or request and renewal could go round without end: two requests, one refresh.
    refreshReply = { success: true, access_token: 'access-other' };
    const response = await client.get('/fresh-only');
    expect(response.statusCode).toBe(401);
    expect(paths('/api/fresh-only')).toBe(2);
    expect(paths('/api/auth/refresh')).toBe(1);
  });

  it('leaves a 401 to a request without a token, and to the auth calls, alone', async () => {
    // With the store cleared the request carries no bearer token, so its 401 does not point to an
    // expired one and no renewal is tried.
    await storage.clearAll();
    expect((await client.get('/fresh-only')).statusCode).toBe(401);
    expect(paths('/api/auth/refresh')).toBe(0);
  });
});

describe('ApiClient time limits', () => {
  it('gives a small write the read limit and an upload the send limit', async () => {
    // The route answers after 400 ms, which lies between the 100 ms limits and the 2,000 ms send
    // limit. Whether a call succeeds thus shows which limit it was given.
    const limited = new ApiClient(new ApiClientConfig(`${origin}/api`, 100, 100, 2_000), storage);
    expect(await failure(limited.post('/slow-write', { userName: 'demo', password: 'x' }))).toBeInstanceOf(TimeoutException);
    // 70 * 1024 is 71,680 characters, enough for a JSON body to be given the send limit.
    const large = { content: 'x'.repeat(70 * 1024) };
    expect((await limited.post('/slow-write', large)).statusCode).toBe(200);
    const form = new FormData();
    // A form gets the send limit for its kind, not its size: this one holds a single character.
    form.set('a', '1');
    expect((await limited.post('/slow-write', form)).statusCode).toBe(200);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN as demo, backendForFile } from './test_support.js';

const { call } = backendForFile();

interface TokenReply {
  success: boolean;
  access_token: string;
  refresh_token: string;
  user: { id: number; userName: string; email: string; departmentId?: number };
}

/**
 * Signs in through the real route and checks the status first, so a failed sign-in shows up here
 * and not as a puzzling token error in the calling test.
 */
async function login(): Promise<TokenReply> {
  const res = await call('/api/auth/login', { body: demo });
  expect(res.status).toBe(200);
  return (await res.json()) as TokenReply;
}

describe('sign-in', () => {
  it('answers the demo credentials with tokens and the user', async () => {
    const reply = await login();
    expect(reply.success).toBe(true);
    // 64 lowercase hex digits, which is 32 bytes written in hex.
    expect(reply.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.refresh_token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.refresh_token).not.toBe(reply.access_token);
    expect(reply.user).toMatchObject({ id: 1, userName: 'demo', email: 'demo@zanfo.example' });
    // `departmentId` is optional in `TokenReply`, so its presence is checked separately.
    expect(typeof reply.user.departmentId).toBe('number');
  });

  // Each case changes one field and keeps the other two right, so that field alone must cause the
  // refusal. The user name differs only in its capital letter, which pins the comparison as
  // case-sensitive.
  it.each([
    ['wrong password', { ...demo, password: 'Zanfo-Demo-2025' }],
    ['wrong user', { ...demo, userName: 'Demo' }],
    ['wrong company', { ...demo, companyCode: 1002 }],
  ])('rejects a %s with 401', async (_name, body) => {
    const res = await call('/api/auth/login', { body });
    expect(res.status).toBe(401);
    // The body is the same for all three cases: the answer does not tell which field was wrong.
    expect(await res.json()).toEqual({
      success: false,
      message: 'Invalid credentials',
      messageHe: 'שם משתמש או סיסמה שגויים',
    });
  });
});

describe('bearer check', () => {
  it('needs a live access token outside /api/auth/', async () => {
    const unauthorized = { success: false, message: 'Unauthorized', messageHe: 'נדרשת התחברות' };
    // No token at all, then one of the right shape that was not issued by a sign-in; both must get
    // the same answer.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await call('/api/TimeAttendance/current-status', token ? { token } : {});
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual(unauthorized);
    }
    const { access_token } = await login();
    // A route that does not exist separates the two outcomes: 404 means the token passed the
    // check, 401 that it was refused.
    const res = await call('/api/no-such-route', { token: access_token });
    expect(res.status).toBe(404);

    await call('/api/auth/logout', { method: 'POST', token: access_token });
    // The same request as before the sign-out now stops at the check, so signing out ends the
    // token on the server.
    expect((await call('/api/no-such-route', { token: access_token })).status).toBe(401);
  });
});

describe('token renewal', () => {
  it('rotates both tokens and refuses the old ones', async () => {
    const first = await login();
    const res = await call('/api/auth/refresh', { body: { refreshToken: first.refresh_token } });
    expect(res.status).toBe(200);
    const second = (await res.json()) as TokenReply;
    expect(second.success).toBe(true);
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The first refresh token was used up by the renewal above, so a second use must fail.
    const again = await call('/api/auth/refresh', { body: { refreshToken: first.refresh_token } });
    expect(again.status).toBe(401);
    expect(await again.json()).toMatchObject({ success: false });

    // The renewal also ends the old access token, even though it was never signed out; the new one
    // gets through to the 404.
    expect((await call('/api/x', { token: first.access_token })).status).toBe(401);
    expect((await call('/api/x', { token: second.access_token })).status).toBe(404);
  });
});

describe('fault injection', () => {
  const path = '/api/auth/login';

  // The cases cover a fault with its own Hebrew message, one that falls back to the default
  // message, and a failure reported in the body under status 200.
  it.each([
    [{ status: 503, messageHe: 'תחזוקה' }, 503, { success: false, message: 'Injected', messageHe: 'תחזוקה' }],
    [{ status: 500 }, 500, { success: false, message: 'Injected', messageHe: 'שגיאת שרת' }],
    [{ successFalse: true }, 200, { success: false, message: 'Injected failure', messageHe: 'שגיאת שרת' }],
  ])('%o answers %i', async (fault, status, body) => {
    await call('/__control/fault', { body: { path, ...fault } });
    const res = await call(path, { body: demo });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('sends malformed JSON as application/json', async () => {
    await call('/__control/fault', { body: { path, malformed: true } });
    const res = await call(path, { body: demo });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    // A response body can be read only once, so the failing parse uses a clone and leaves the
    // original for the text check.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toBe('{"success": tru');
  });

  it('delays, honours method and times, and is cleared', async () => {
    // The lowercase method must still match the sign-in request. A fault with only a delay lets
    // the real answer through, hence the 200 below.
    await call('/__control/fault', { body: { method: 'post', path, delayMs: 300, times: 1 } });
    // Set for GET on the same path, so it must leave the sign-ins below alone; if the method were
    // ignored they would answer 500.
    await call('/__control/fault', { body: { method: 'GET', path, status: 500 } });
    const started = Date.now();
    expect((await call(path, { body: demo })).status).toBe(200);
    // 10 ms under the injected 300 ms, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const quick = Date.now();
    expect((await call(path, { body: demo })).status).toBe(200);
    // `times: 1` was spent on the first call, so this one must come back without the delay.
    expect(Date.now() - quick).toBeLessThan(250);

    // Without `times` the fault stays in force: both calls get 502, until the DELETE clears it.
    await call('/__control/fault', { body: { path, status: 502 } });
    expect((await call(path, { body: demo })).status).toBe(502);
    expect((await call(path, { body: demo })).status).toBe(502);
    await call('/__control/fault', { method: 'DELETE' });
    expect((await call(path, { body: demo })).status).toBe(200);
  });
});

describe('content', () => {
  it('serves the tips and jokes document without a token', async () => {
    // The path lies outside /api/ and the call passes no token, so a 200 shows the bearer check
    // does not apply here.
    const res = await call('/data/app_content.json');
    expect(res.status).toBe(200);
    const doc = (await res.json()) as { workTips: { items: unknown[] }; aiJokes: { items: unknown[] } };
    expect(doc.workTips.items.length).toBeGreaterThan(2);
    expect(doc.aiJokes.items.length).toBeGreaterThan(2);
  });
});

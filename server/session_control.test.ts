// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, backendForFile } from './test_support.js';

/**
 * Reset before each test. Without signedIn there is no default bearer, so the tests pass their
 * tokens explicitly.
 */
const { call } = backendForFile();

async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  const res = await call('/api/auth/login', { body: DEMO_LOGIN, token: null });
  return (await res.json()) as { access_token: string; refresh_token: string };
}

/**
 * Goes without a bearer, so renewal rests on the refresh token alone.
 */
const renew = (refreshToken: string) => call('/api/auth/refresh', { body: { refreshToken }, token: null });

describe('expiring tokens through the control API', () => {
  it('expires the access token; the refresh token still renews it', async () => {
    const tokens = await signIn();
    // Shows the token working first, so the 401 below can be put down to the expiry.
    expect((await call('/api/LeaveRequests/my-leaves', { token: tokens.access_token })).status).toBe(200);
    expect((await call('/__control/expire-tokens', { method: 'POST', token: null })).status).toBe(200);
    expect((await call('/api/LeaveRequests/my-leaves', { token: tokens.access_token })).status).toBe(401);
    const renewed = (await (await renew(tokens.refresh_token)).json()) as { success: boolean; access_token: string };
    expect(renewed.success).toBe(true);
    // Expiry touches the sessions that exist at the time of the control call, so a token issued
    // afterwards works.
    expect((await call('/api/LeaveRequests/my-leaves', { token: renewed.access_token })).status).toBe(200);
  });

  it('with revokeRefresh refuses the renewal as well', async () => {
    const tokens = await signIn();
    await call('/__control/expire-tokens', { method: 'POST', body: { revokeRefresh: true }, token: null });
    const reply = (await (await renew(tokens.refresh_token)).json()) as { success: boolean };
    // The refusal is read from the success flag in the body, not from the HTTP status.
    expect(reply.success).toBe(false);
  });
});

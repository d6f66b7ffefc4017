/*
 * Expires the access token after the dashboard has loaded, then opens the leave tab so that a read
 * meets the expired token. With a valid refresh token the data must appear after a single renewal;
 * with a revoked one the app must end at the login.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';
import { expireTokens } from './support/session_control.js';

const phone = phoneForEachTest();

/**
 * The returned log fills as requests are made, so it has to be started before the action that
 * triggers a renewal.
 */
const renewals = () => watchRequests(phone.page, (r) => pathOf(r) === '/api/auth/refresh');

async function openLeaveTab(): Promise<void> {
  // Accepts the tab as either a button or a link.
  await phone.page.getByRole('button', { name: 'בקשות', exact: true }).or(phone.page.getByRole('link', { name: 'בקשות', exact: true })).first().click();
}

describe('an access token that expires during the session', () => {
  it('is renewed once and the read repeated, so the screen shows the data', async () => {
    await signIn(phone);
    await phone.page.getByText('דיווח נוכחות').waitFor();
    await expireTokens();
    const renewed = renewals();
    await openLeaveTab();
    await phone.page.getByRole('list', { name: 'בקשות חופשה' }).waitFor();
    expect(await phone.page.getByText('Unauthorized').count()).toBe(0);
    expect(await phone.page.getByText('נדרשת התחברות').count()).toBe(0);
    // Checked after the list is shown, when the read has already been repeated; a second renewal
    // by then would fail here.
    expect(renewed).toHaveLength(1);
  });

  it('signs out to the login when the renewal is refused', async () => {
    await signIn(phone);
    await phone.page.getByText('דיווח נוכחות').waitFor();
    await expireTokens({ revokeRefresh: true });
    await openLeaveTab();
    await phone.page.waitForURL((url) => url.pathname === '/login');
    await phone.page.getByRole('button', { name: 'התחבר', exact: true }).waitFor();
  });
});

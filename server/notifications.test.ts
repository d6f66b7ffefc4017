// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from './app.js';
import { seedNotifications } from './routes/notifications.js';

/**
 * Signs in through the app in memory, without a network port. It takes the app as an argument
 * because each test creates its own back end, and the token is used with that same one.
 */
async function signIn(app: ReturnType<typeof createBackend>['app']): Promise<string> {
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo', password: 'Zanfo-Demo-2026', companyCode: 1001 }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('GET /api/AttendanceNotification', () => {
  it('needs a bearer token', async () => {
    const { app } = createBackend();
    expect((await app.request('/api/AttendanceNotification')).status).toBe(401);
  });

  it("answers only the signed-in employee's notifications, newest first", async () => {
    const { app, state } = createBackend();
    const [someone] = seedNotifications(new Date());
    // Adds a copy that belongs to user 2. If the route did not filter by user, id 900 would appear
    // in the list below.
    if (someone) state.stores.notifications.push({ ...someone, id: 900, crmUserId: 2 });
    const token = await signIn(app);
    const res = await app.request('/api/AttendanceNotification', { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    const list = (await res.json()) as { id: number; isRead: boolean; priority: string; createdAt: string }[];
    // The exact list proves both the filter and the order.
    expect(list.map((n) => n.id)).toEqual([501, 502, 503, 504]);
    expect(list.filter((n) => !n.isRead)).toHaveLength(3);
    expect(list.filter((n) => n.priority.toLowerCase() === 'urgent')).toHaveLength(1);
    const times = list.map((n) => Date.parse(n.createdAt));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal lists mean the times were already descending.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './start.js';

let backend: RunningBackend;
let token: string;

function call(path: string, init: { method?: string; body?: unknown; auth?: string | null } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const bearer = init.auth === undefined ? token : init.auth;
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  return fetch(new URL(`/api${path}`, backend.url), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
}

async function myCorrections(): Promise<Record<string, unknown>[]> {
  const res = await call('/AttendanceModification/my-modifications');
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

const request = {
  newCheckIn: '2030-03-04T08:30:00.000',
  newCheckOut: '2030-03-04T17:00:00.000',
  requestDate: '2030-03-05T09:00:00.000',
  status: 'Pending',
  reason: 'שכחתי להחתים כרטיס בבוקר',
  isActive: true,
  isDeleted: false,
};

beforeAll(async () => {
  backend = await startBackend({ port: 0, control: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await fetch(new URL('/__control/reset', backend.url), { method: 'POST' });
  const res = await call('/auth/login', {
    body: { userName: 'demo', password: 'Zanfo-Demo-2026', companyCode: 1001 },
    auth: null,
  });
  token = ((await res.json()) as { access_token: string }).access_token;
});

describe('attendance corrections', () => {
  it('lists the seeded requests of the signed-in user with all their fields', async () => {
    const list = await myCorrections();
    expect(list.map((r) => r.status)).toEqual(['Approved', 'Rejected', 'Pending']);
    expect(Object.keys(list[0] ?? {})).toHaveLength(21);
    expect(list.every((r) => r.crmUserId === 1)).toBe(true);
  });

  it('refuses a request without a bearer token', async () => {
    const res = await call('/AttendanceModification/my-modifications', { auth: null });
    expect(res.status).toBe(401);
  });

  it('stores a new request as pending for the token user and lists it', async () => {
    const res = await call('/AttendanceModification', { body: { ...request, crmUserId: 99 } });
    expect(res.status).toBe(200);
    const stored = (await res.json()) as Record<string, unknown>;
    expect(stored).toMatchObject({ ...request, crmUserId: 1, requestedBy: 1, status: 'Pending' });
    expect(typeof stored.modificationId).toBe('number');
    expect(await myCorrections()).toContainEqual(stored);
  });

  it('refuses a second request for the same day with 409 and a Hebrew message', async () => {
    await call('/AttendanceModification', { body: request });
    const res = await call('/AttendanceModification', {
      body: { ...request, newCheckIn: '2030-03-04T07:00:00.000', newCheckOut: '2030-03-04T15:00:00.000' },
    });
    expect(res.status).toBe(409);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body.success).toBe(false);
    expect(String(body.message).toLowerCase()).toContain('conflict');
    expect(body.messageHe).toBe('קיימת כבר בקשת תיקון לתאריך זה');
  });

  it.each([
    ['no body', undefined],
    ['no times', { reason: 'סיבה מספיק ארוכה' }],
    ['a time that is not text', { ...request, newCheckIn: 830 }],
    ['a time that does not parse', { ...request, newCheckIn: 'בבוקר' }],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await call('/AttendanceModification', { method: 'POST', body });
    expect(res.status).toBe(400);
  });

  it('deletes an own pending request and refuses decided or unknown ones', async () => {
    const list = await myCorrections();
    const pending = list.find((r) => r.status === 'Pending');
    const approved = list.find((r) => r.status === 'Approved');
    expect((await call(`/AttendanceModification/${String(approved?.modificationId)}`, { method: 'DELETE' })).status).toBe(400);
    expect((await call('/AttendanceModification/999', { method: 'DELETE' })).status).toBe(404);
    expect((await call('/AttendanceModification/abc', { method: 'DELETE' })).status).toBe(404);
    expect((await call(`/AttendanceModification/${String(pending?.modificationId)}`, { method: 'DELETE' })).status).toBe(200);
    expect((await myCorrections()).map((r) => r.modificationId)).not.toContain(pending?.modificationId);
  });
});

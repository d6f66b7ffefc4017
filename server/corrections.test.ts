// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForFile } from './test_support.js';

const { call } = backendForFile({ signedIn: true });

/**
 * Checks the status before parsing, so a refused request fails on its status code and not on a
 * confusing list comparison later.
 */
async function myCorrections(): Promise<Record<string, unknown>[]> {
  const res = await call('/api/AttendanceModification/my-modifications');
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

describe('attendance corrections', () => {
  it('lists the seeded requests of the signed-in user with all their fields', async () => {
    const list = await myCorrections();
    // The order is part of the check, not just which statuses are present.
    expect(list.map((r) => r.status)).toEqual(['Approved', 'Rejected', 'Pending']);
    // Pins the number of fields in the first record, so adding or dropping one in the reply fails
    // here.
    expect(Object.keys(list[0] ?? {})).toHaveLength(21);
    expect(list.every((r) => r.crmUserId === 1)).toBe(true);
  });

  it('refuses a request without a bearer token', async () => {
    const res = await call('/api/AttendanceModification/my-modifications', { token: null });
    expect(res.status).toBe(401);
  });

  it('stores a new request as pending for the token user and lists it', async () => {
    // The body claims user 99, but the stored record must carry user 1, taken from the token.
    const res = await call('/api/AttendanceModification', { body: { ...request, crmUserId: 99 } });
    expect(res.status).toBe(200);
    const stored = (await res.json()) as Record<string, unknown>;
    expect(stored).toMatchObject({ ...request, crmUserId: 1, requestedBy: 1, status: 'Pending' });
    expect(typeof stored.modificationId).toBe('number');
    // Deep equality: the list must return the very fields and values that the POST answered with.
    expect(await myCorrections()).toContainEqual(stored);
  });

  it('refuses a second request for the same day with 409 and a Hebrew message', async () => {
    // This reply is deliberately left unchecked. Whether it stores the request or finds the day
    // already taken, a request for 4 March exists afterwards.
    await call('/api/AttendanceModification', { body: request });
    // Both times differ from the first request, so the conflict must rest on the day and not on
    // equal times.
    const res = await call('/api/AttendanceModification', {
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
    // The method is explicit because the first row has no body to mark the call as a POST.
    const res = await call('/api/AttendanceModification', { method: 'POST', body });
    expect(res.status).toBe(400);
  });

  it('deletes an own pending request and refuses decided or unknown ones', async () => {
    const list = await myCorrections();
    const pending = list.find((r) => r.status === 'Pending');
    const approved = list.find((r) => r.status === 'Approved');
    // A decided request exists but can't be withdrawn, hence 400, while an unknown or non-numeric
    // id is 404. If no approved request were found, the path would end in "undefined" and the 400
    // would not match.
    expect((await call(`/api/AttendanceModification/${String(approved?.modificationId)}`, { method: 'DELETE' })).status).toBe(400);
    expect((await call('/api/AttendanceModification/999', { method: 'DELETE' })).status).toBe(404);
    expect((await call('/api/AttendanceModification/abc', { method: 'DELETE' })).status).toBe(404);
    expect((await call(`/api/AttendanceModification/${String(pending?.modificationId)}`, { method: 'DELETE' })).status).toBe(200);
    expect((await myCorrections()).map((r) => r.modificationId)).not.toContain(pending?.modificationId);
  });
});

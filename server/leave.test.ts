// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForFile } from './test_support.js';

const { call } = backendForFile({ signedIn: true });

/**
 * The dates count both ends: 26 to 28 March makes 3 days, split into 3 paid and 0 unpaid. The
 * rejection cases change one field each, so this base has to stay valid or they would pass for the
 * wrong reason.
 */
const validBody = {
  crmUserId: 1,
  leaveType: 'מילואים',
  startDate: '2026-03-26',
  endDate: '2026-03-28',
  status: 'Pending',
  isActive: true,
  isDeleted: false,
  totalDays: 3,
  paidDays: 3,
  unpaidDays: 0,
};

describe('leave requests', () => {
  it('lists the seeded requests of the signed-in user only behind the bearer check', async () => {
    expect((await call('/api/LeaveRequests/my-leaves', { token: null })).status).toBe(401);
    const list = (await (await call('/api/LeaveRequests/my-leaves')).json()) as { crmUserId: number; status: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.crmUserId === 1)).toBe(true);
    // Comparing sets ignores order and repeats, but fails if a status is missing or an additional
    // one turns up.
    expect(new Set(list.map((r) => r.status))).toEqual(new Set(['Approved', 'Cancelled', 'Pending']));
  });

  it('stores a new request for the token user, whatever the body says', async () => {
    // The foreign user id must be ignored, and the reason comes back under the name notes.
    const res = await call('/api/LeaveRequests', { body: { ...validBody, crmUserId: 99, reason: 'צו 8' } });
    expect(res.status).toBe(200);
    const record = (await res.json()) as Record<string, unknown>;
    // Dates sent without a time are stored as midnight of that day.
    expect(record).toMatchObject({
      crmUserId: 1,
      leaveType: 'מילואים',
      startDate: '2026-03-26T00:00:00',
      endDate: '2026-03-28T00:00:00',
      notes: 'צו 8',
      status: 'Pending',
      totalDays: 3,
      paidDays: 3,
      unpaidDays: 0,
    });
    const list = (await (await call('/api/LeaveRequests/my-leaves')).json()) as { leaveId: number }[];
    expect(list.map((r) => r.leaveId)).toContain(record.leaveId);
  });

  // 2026-02-30 has the right shape but no such day exists, so checking the pattern alone would let
  // it through. In the fourth row the start moves to 29 March, one day after the unchanged end.
  it.each([
    ['no leave type', { leaveType: undefined }],
    ['an impossible date', { startDate: '2026-02-30' }],
    ['a date with a time', { endDate: '2026-03-28T00:00:00' }],
    ['the last day before the first', { startDate: '2026-03-29' }],
    ['a fractional day count', { totalDays: 2.5 }],
    ['a note that is not text', { reason: 5 }],
  ])('rejects a body with %s', async (_name, change) => {
    // The change is spread last so that it wins over the valid value, also when it is undefined.
    const res = await call('/api/LeaveRequests', { body: { ...validBody, ...change } });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, messageHe: 'בקשה שגויה' });
  });
});

describe('balances', () => {
  it('answers both balances with a low vacation balance', async () => {
    const vacation = (await (await call('/api/VacationBalance/my-balance')).json()) as Record<string, unknown>;
    // The figures must agree: 18 days less 15.5 used leaves 2.5, so half days have to survive.
    expect(vacation).toMatchObject({ crmUserId: 1, totalDays: 18, usedDays: 15.5, remainingDays: 2.5 });
    expect(vacation.year).toBe(new Date().getFullYear());
    const sick = (await (await call('/api/SickDaysBalance/my-balance')).json()) as Record<string, unknown>;
    expect(sick).toMatchObject({ crmUserId: 1, totalDays: 18, usedDays: 3, remainingDays: 15 });
  });
});

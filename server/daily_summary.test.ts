// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForFile } from './test_support.js';

const { call } = backendForFile({ signedIn: true });

async function mySummaries(): Promise<Record<string, unknown>[]> {
  const res = await call('/api/DailyWorkSummary/my-summaries');
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

describe('daily work summaries', () => {
  it('seeds summaries over two months, none of them today', async () => {
    const list = await mySummaries();
    // The first seven characters of the date are year and month, such as 2030-03, so the set
    // counts distinct months.
    const months = new Set(list.map((s) => String(s.date).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(2);
    const now = new Date();
    // Uses the local calendar day, padded to match the start of the stored date strings.
    const today = `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(list.some((s) => String(s.date).startsWith(today))).toBe(false);
  });

  it('creates, replaces with PUT (clearing what the body leaves out) and deletes', async () => {
    const created = (await (
      await call('/api/DailyWorkSummary', {
        body: { date: '2030-03-04T10:00:00.000', project: 'אלפא', dailyProgress: 'כתבתי בדיקות', notes: 'הערה', isActive: true, isDeleted: false },
      })
    ).json()) as Record<string, unknown>;
    // `tasksForTomorrow` was not sent, so an optional field left out is stored as null and not
    // omitted from the reply. The user id comes from the token, as the body has none.
    expect(created).toMatchObject({ crmUserId: 1, project: 'אלפא', notes: 'הערה', tasksForTomorrow: null });
    const id = String(created.summaryId);

    // Project and notes were set on creation and are missing here. Their null values below show
    // that PUT replaces the whole summary and does not merge.
    const put = await call(`/api/DailyWorkSummary/${id}`, {
      method: 'PUT',
      body: { summaryId: created.summaryId, date: '2030-03-04T10:00:00.000', dailyProgress: 'עדכון', isActive: true, isDeleted: false },
    });
    expect(put.status).toBe(200);
    expect(await put.json()).toMatchObject({ summaryId: created.summaryId, project: null, notes: null, dailyProgress: 'עדכון' });

    expect((await call(`/api/DailyWorkSummary/${id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await mySummaries()).map((s) => s.summaryId)).not.toContain(created.summaryId);
    // Deleting the same id again gives 404, so a removed summary counts as unknown.
    expect((await call(`/api/DailyWorkSummary/${id}`, { method: 'DELETE' })).status).toBe(404);
  });

  // Progress and date are both required. Three spaces count as no progress, and an optional field
  // still has to be text when it is sent.
  it.each([
    ['no progress', { date: '2030-03-04T10:00:00.000' }],
    ['blank progress', { date: '2030-03-04T10:00:00.000', dailyProgress: '   ' }],
    ['no date', { dailyProgress: 'עבודה' }],
    ['a project that is not text', { date: '2030-03-04T10:00:00.000', dailyProgress: 'עבודה', project: 5 }],
  ])('refuses a body with %s', async (_name, body) => {
    expect((await call('/api/DailyWorkSummary', { body })).status).toBe(400);
  });

  it('answers 404 to a PUT of an unknown summary', async () => {
    // Date and progress are both filled in, so the unknown id is the only thing wrong with the
    // request.
    const res = await call('/api/DailyWorkSummary/999', { method: 'PUT', body: { date: '2030-03-04', dailyProgress: 'x' } });
    expect(res.status).toBe(404);
  });
});

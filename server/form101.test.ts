// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForFile } from './test_support.js';

const { call } = backendForFile({ signedIn: true });

type Json = Record<string, unknown>;
/**
 * Taken from the clock, as the seeded draft is expected to carry the current year; a fixed year
 * would fail once the year changes.
 */
const year = new Date().getFullYear();

/**
 * Reads the body as text first, because JSON parsing fails on an empty one; an empty answer
 * becomes an empty object. The body type is only a cast, so lists and null come through as well
 * and the callers cast again.
 */
async function send(path: string, method: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await call(path, { method, ...(body === undefined ? {} : { body }) });
  const text = await res.text();
  return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Json) };
}

/**
 * Holds the fields of a child without its form id, so that the same object serves for adding under
 * a form, for updating and for comparing the answer.
 */
const child = { firstName: 'נועה', lastName: 'לוי', idNumber: '123456789', dateOfBirth: '2015-05-12T00:00:00.000', gender: 'נקבה' };

describe('Form 101 forms', () => {
  it('answers only behind the bearer check, with the seeded draft of this year as the latest form', async () => {
    expect((await call('/api/EmployeeForm101/my-forms', { token: null })).status).toBe(401);
    const list = (await send('/api/EmployeeForm101/my-forms', 'GET')).body as unknown as Json[];
    // The seed holds exactly one form, id 12, and the tests below build on that id.
    expect(list.map((f) => [f.id, f.taxYear, f.status])).toEqual([[12, year, 'draft']]);
    expect((await send('/api/EmployeeForm101/my-latest', 'GET')).body).toMatchObject({ id: 12, isFormCompleted: false });
  });

  it('keeps one form per tax year, for the token user whatever the body says', async () => {
    // The seeded draft already takes this year, so a second form for it is a conflict; the next
    // request moves to the year before.
    expect((await send('/api/EmployeeForm101', 'POST', { crmUserId: 1, taxYear: year })).status).toBe(409);
    // The body claims another user and an approved status. The answer must show user 1 and a
    // draft, while harmless fields such as the first name are kept.
    const created = await send('/api/EmployeeForm101', 'POST', { crmUserId: 99, taxYear: year - 1, status: 'approved', firstName: 'א' });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ crmUserId: 1, taxYear: year - 1, status: 'draft', isFormCompleted: false, firstName: 'א' });
    const again = await send(`/api/EmployeeForm101/${String(created.body.id)}`, 'GET');
    expect(again.body).toEqual(created.body);
    // A tax year given as text is refused and not converted.
    expect((await send('/api/EmployeeForm101', 'POST', { taxYear: '2025' })).status).toBe(400);
  });

  it('submits a draft once: afterwards it can be neither changed nor deleted', async () => {
    // Each update repeats the tax year and adds only what the step is about.
    const put = (body: Json) => send('/api/EmployeeForm101/12', 'PUT', { taxYear: year, ...body });
    // Submitting without a signature fails and must leave the draft open, or the signed attempt
    // that follows could not succeed.
    expect((await put({ status: 'Submitted' })).status).toBe(400);
    const submitted = await put({ status: 'Submitted', signatureBase64: 'iVBOR', submittedDate: '2026-03-10T14:30:00.000' });
    // The status is sent as "Submitted" and comes back in lower case, and the completed flag
    // follows from it.
    expect(submitted.body).toMatchObject({ status: 'submitted', isFormCompleted: true, submittedDate: '2026-03-10T14:30:00.000' });
    // From here on the form is locked: a change and a deletion both answer 409, a conflict with
    // its state, and not 404.
    expect((await put({ city: 'חיפה' })).status).toBe(409);
    expect((await send('/api/EmployeeForm101/12', 'DELETE')).status).toBe(409);
  });

  it('deletes a draft with its children; another id is not found', async () => {
    // Gives the draft a child first, so that the deletion is tried on a form that has one.
    await send('/api/EmployeeChildren101Form', 'POST', { form101Id: 12, ...child });
    expect((await send('/api/EmployeeForm101/12', 'DELETE')).status).toBe(200);
    expect((await send('/api/EmployeeForm101/12', 'GET')).status).toBe(404);
    // The list of a deleted form is a 404, unlike the empty list of a form that exists but has no
    // children.
    expect((await send('/api/EmployeeChildren101Form/by-form/12', 'GET')).status).toBe(404);
    // An id that is not a number counts as not found and not as a bad request.
    expect((await send('/api/EmployeeForm101/abc', 'GET')).status).toBe(404);
  });
});

describe('Form 101 children', () => {
  it('adds, lists, updates and deletes the children of a form', async () => {
    const added = await send('/api/EmployeeChildren101Form', 'POST', { form101Id: 12, ...child });
    // The request leaves out livesWithParent and inDayCare, so these two values show the defaults.
    expect(added.body).toMatchObject({ form101Id: 12, livesWithParent: true, inDayCare: false, ...child });
    const id = String(added.body.id);
    // The update names no form, yet the child must stay with form 12.
    const updated = await send(`/api/EmployeeChildren101Form/${id}`, 'PUT', { ...child, firstName: 'רון', disabilityPercentage: 40 });
    expect(updated.body).toMatchObject({ firstName: 'רון', disabilityPercentage: 40, form101Id: 12 });
    const list = (await send('/api/EmployeeChildren101Form/by-form/12', 'GET')).body as unknown as Json[];
    // One entry with the new name proves that the update replaced the child and did not add a
    // second one.
    expect(list.map((c) => c.firstName)).toEqual(['רון']);
    expect((await send(`/api/EmployeeChildren101Form/${id}`, 'DELETE')).status).toBe(200);
    expect((await send('/api/EmployeeChildren101Form/by-form/12', 'GET')).body).toEqual([]);
  });

  // Each row spoils one thing in a valid child. The undefined gender overrides nothing visible in
  // the object, but JSON leaves such keys out, so the field is missing from the body. A foreign
  // form gives 404, while bad fields give 400.
  it.each([
    ['no gender', { form101Id: 12, ...child, gender: undefined }, 400],
    ['a birth date that is no date', { form101Id: 12, ...child, dateOfBirth: '12/05/2015' }, 400],
    ['a form that is not the user\'s', { form101Id: 77, ...child }, 404],
  ])('refuses a child with %s', async (_name, body, status) => {
    expect((await send('/api/EmployeeChildren101Form', 'POST', body)).status).toBe(status);
  });
});

describe('Form 101 test hooks', () => {
  it('keeps the raw body of every write in order, and fails a write through fault injection', async () => {
    // Written without spaces and in a fixed key order, so that parsing and serializing it again
    // yields the same text, which is compared as a whole below.
    const raw = '{"form101Id":12,"firstName":"נועה","lastName":"לוי","idNumber":"1","dateOfBirth":"2015-05-12","gender":"נקבה"}';
    await call('/api/EmployeeChildren101Form', { method: 'POST', body: JSON.parse(raw) as unknown });
    await send('/api/EmployeeForm101/12', 'PUT', { id: 12, crmUserId: 1, taxYear: year, status: 'draft' });
    // With times 1 the fault hits only the next deletion of this form.
    await call('/__control/fault', { method: 'POST', body: { method: 'DELETE', path: '/api/EmployeeForm101/12', status: 503, times: 1 } });
    expect((await send('/api/EmployeeForm101/12', 'DELETE')).status).toBe(503);
    const writes = (await (await call('/__control/form101/writes')).json()) as { method: string; path: string; body: string }[];
    // The deletion answered by the fault is not among the writes, and neither is the control
    // request that set it up.
    expect(writes.map((w) => [w.method, w.path])).toEqual([
      ['POST', '/api/EmployeeChildren101Form'],
      ['PUT', '/api/EmployeeForm101/12'],
    ]);
    expect(writes[0]?.body).toBe(raw);
    // Key order is part of what is recorded, so the keys are compared as a list and not as a set.
    expect(Object.keys(JSON.parse(writes[1]?.body ?? '{}') as object)).toEqual(['id', 'crmUserId', 'taxYear', 'status']);
  });

  it('replaces the demo employee\'s forms', async () => {
    // The forms go in with the older year first and one status capitalized. They come back with
    // the newest year first and in lower case, with only the submitted one marked as completed.
    const res = await call('/__control/form101/forms', {
      method: 'PUT',
      body: [{ taxYear: year - 2, status: 'Rejected' }, { taxYear: year - 1, status: 'submitted' }],
    });
    expect(res.status).toBe(200);
    const list = (await send('/api/EmployeeForm101/my-forms', 'GET')).body as unknown as Json[];
    expect(list.map((f) => [f.taxYear, f.status, f.isFormCompleted])).toEqual([
      [year - 1, 'submitted', true],
      [year - 2, 'rejected', false],
    ]);
    // An empty list removes all forms, and the latest form is then null and not a 404.
    await call('/__control/form101/forms', { method: 'PUT', body: [] });
    expect((await send('/api/EmployeeForm101/my-latest', 'GET')).body).toBeNull();
  });
});

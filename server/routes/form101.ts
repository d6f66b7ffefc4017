/*
 * Keeps yearly employee forms and their children in memory and serves them to the signed-in user,
 * with control routes for tests. Each write passes through one helper that logs the raw body
 * before parsing it, then through a field filter, ownership and status checks, and only then
 * reaches the store. A form can be changed or deleted while it is a draft; submitting it through
 * PUT locks it and its children. Children sit in one flat list and belong to a user only through
 * their form, so form and children must be removed together.
 */
import type { Context, Hono } from 'hono';
import { type Api, type ApiEnv, type BackendState, type RouteContext, badRequestBody, userFromToken } from '../context.js';
import { localIso, wholeId } from './route_helpers.js';

/** A form as the back end keeps it: the client's keys plus the server's own bookkeeping. */
export type Form101Record = Record<string, unknown> & {
  id: number;
  crmUserId: number;
  taxYear: number;
  status: string;
};

/**
 * form101Id is the only link to the owner; a child carries no user id of its own.
 */
export type Form101ChildRecord = Record<string, unknown> & { id: number; form101Id: number };

/** A write as it arrived, its body unparsed, so tests can read the key order. */
export interface Form101Write {
  method: string;
  path: string;
  body: string;
}

export interface Form101Store {
  forms: Form101Record[];
  children: Form101ChildRecord[];
  /**
   * Grows with every client write, including those that end in a 4xx answer.
   */
  writes: Form101Write[];
}

/** Keys the server decides; a client's value for them is ignored. */
const SERVER_KEYS = ['id', 'crmUserId', 'status', 'isFormCompleted', 'createdAt', 'updatedAt', 'submittedDate', 'approvedDate', 'approvedBy', 'children'];
/**
 * Compared with the string's length, so it counts UTF-16 units, not bytes; a text of exactly
 * 20,000 passes.
 */
const MAX_TEXT = 20_000;
/** Room for a signature image in base64. */
const MAX_SIGNATURE = 2_000_000;
const CHILD_TEXTS = ['firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender'] as const;
/**
 * A missing flag is filled in by readChild instead of being refused.
 */
const CHILD_FLAGS = ['livesWithParent', 'isDisabled', 'inDayCare', 'receivesBenefits'] as const;

const notFound = { success: false, message: 'Not found', messageHe: 'הטופס לא נמצא' } as const;
const duplicateYear = { success: false, message: 'Conflict', messageHe: 'כבר קיים טופס 101 לשנת מס זו' } as const;
const notDraft = { success: false, message: 'Conflict', messageHe: 'ניתן לשנות רק טיוטה' } as const;

/**
 * Holds one draft for user 1 in the year of `now`, so a POST by that user for the same year gets a
 * 409 until the draft is deleted or moved to another year.
 */
export function seedForm101(now: Date): Form101Store {
  const year = now.getFullYear();
  return {
    forms: [
      {
        id: 12,
        crmUserId: 1,
        taxYear: year,
        status: 'draft',
        isFormCompleted: false,
        firstName: 'ישראל',
        lastName: 'ישראלי',
        idNumber: '',
        dateOfBirth: '1990-01-01T00:00:00.000',
        gender: 'זכר',
        maritalStatus: '',
        street: '',
        city: '',
        employmentStartDate: `${String(year)}-01-01T00:00:00.000`,
        isMainEmployer: true,
        claimPersonalCredit: true,
        israeliResident: true,
        createdAt: localIso(new Date(year, 0, 5, 10, 0)),
        updatedAt: localIso(new Date(year, 0, 5, 10, 0)),
      },
    ],
    children: [],
    writes: [],
  };
}

/** Scalars only: nested objects and arrays have no place in a form. */
function flatFields(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // Runs before the object check on purpose: a client may send back a whole record, and its
    // children array would otherwise reject the entire body.
    if (SERVER_KEYS.includes(key)) continue;
    // Null means "no value" and is left out. As PUT stores only what comes out of here, sending
    // null clears a field.
    if (value === null) continue;
    // One nested value fails the whole body instead of being dropped silently.
    if (typeof value === 'object') return undefined;
    const limit = key === 'signatureBase64' ? MAX_SIGNATURE : MAX_TEXT;
    if (typeof value === 'string' && value.length > limit) return undefined;
    out[key] = value;
  }
  return out;
}

/**
 * Accepts whole numbers from 2000 to 2100, both included; 1999, 2024.5 and the text "2024" are
 * refused.
 */
function isYear(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 2000 && value <= 2100;
}

/**
 * Gives undefined for broken JSON and also for valid JSON that is not an object, such as [], 5 or
 * null. Null needs its own test because its typeof is "object".
 */
function parseBody(text: string): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Copies only the known keys, so anything else in the body is ignored. Every text is required,
 * though apart from dateOfBirth it may be empty; undefined means the body is to be refused.
 */
function readChild(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const child: Record<string, unknown> = {};
  for (const key of CHILD_TEXTS) {
    const value = body[key];
    if (typeof value !== 'string' || value.length > 200) return undefined;
    child[key] = value;
  }
  // Tests only the shape of the beginning, so a time may follow: "2015-03-01T00:00:00.000" passes.
  if (!/^\d{4}-\d{2}-\d{2}/.test(child.dateOfBirth as string)) return undefined;
  for (const key of CHILD_FLAGS) {
    // A missing or null flag becomes false, except livesWithParent, which becomes true. An
    // explicit false is kept, since `??` replaces only null and undefined.
    const value = body[key] ?? (key === 'livesWithParent');
    if (typeof value !== 'boolean') return undefined;
    child[key] = value;
  }
  const percentage = body.disabilityPercentage;
  // Optional: absent or null leaves the key out of the child. 0 and 100 are accepted, 12.5 is not.
  if (percentage !== undefined && percentage !== null) {
    if (typeof percentage !== 'number' || !Number.isInteger(percentage) || percentage < 0 || percentage > 100) return undefined;
    child.disabilityPercentage = percentage;
  }
  return child;
}

/** Form 101 records of the signed-in employee (one per tax year) and the children of each form. */
export function registerForm101Routes(api: Api, ctx: RouteContext): void {
  const store = () => ctx.state.stores.form101;
  const mine = (userId: number) => store().forms.filter((f) => f.crmUserId === userId);
  // Sorts a copy, latest tax year first, with the higher id first when years are equal.
  const newest = (forms: Form101Record[]) => [...forms].sort((a, b) => b.taxYear - a.taxYear || b.id - a.id);
  // Searches only the user's own forms and returns the stored object itself, which PUT and DELETE
  // rely on when they compare by reference.
  const formOf = (c: Context<ApiEnv>, text: string): Form101Record | undefined => {
    const user = userFromToken(c);
    const id = wholeId(text);
    return mine(user.id).find((f) => f.id === id);
  };
  // One above the highest id present: 12 and 15 give 16, an empty list gives 1. Deleting the
  // highest item frees its id for the next one.
  const nextId = (items: { id: number }[]) => items.reduce((max, item) => Math.max(max, item.id), 0) + 1;

  /** Keeps the raw body of every write, then hands the parsed object on. */
  const writeBody = async (c: Context<ApiEnv>): Promise<Record<string, unknown> | undefined> => {
    const text = await c.req.text();
    // Logged before parsing, so malformed and refused bodies can be inspected too.
    store().writes.push({ method: c.req.method, path: c.req.path, body: text });
    return parseBody(text);
  };

  // This route and my-latest must come before ":id", or their names would be read as ids.
  api.get('/EmployeeForm101/my-forms', (c) => c.json(newest(mine(userFromToken(c).id))));

  // A user without forms gets a JSON null with status 200, not a 404.
  api.get('/EmployeeForm101/my-latest', (c) => c.json(newest(mine(userFromToken(c).id))[0] ?? null));

  api.get('/EmployeeForm101/:id', (c) => {
    const form = formOf(c, c.req.param('id'));
    return form ? c.json(form) : c.json(notFound, 404);
  });

  api.post('/EmployeeForm101', async (c) => {
    const user = userFromToken(c);
    const body = await writeBody(c);
    const fields = body && flatFields(body);
    // A missing year means the current one, and so does null, which flatFields has dropped.
    const taxYear = fields?.taxYear ?? new Date().getFullYear();
    // The fields test is needed on its own: with an unusable body the year falls back to a valid
    // default and would pass.
    if (!fields || !isYear(taxYear)) return c.json(badRequestBody, 400);
    // One form per user and tax year, whatever the status of the existing one.
    if (mine(user.id).some((f) => f.taxYear === taxYear)) return c.json(duplicateYear, 409);
    const now = localIso(new Date());
    // The client's fields are spread first so that the server's values after them win.
    const form: Form101Record = {
      ...fields,
      id: nextId(store().forms),
      crmUserId: user.id,
      taxYear,
      status: 'draft',
      isFormCompleted: false,
      createdAt: now,
      updatedAt: now,
    };
    store().forms.push(form);
    return c.json(form);
  });

  // Replaces the form instead of merging: a client field the body omits is gone afterwards. The
  // id, owner and creation time carry over, and so does the tax year when none is sent.
  api.put('/EmployeeForm101/:id', async (c) => {
    const user = userFromToken(c);
    const body = await writeBody(c);
    const form = formOf(c, c.req.param('id'));
    if (!form) return c.json(notFound, 404);
    const fields = body && flatFields(body);
    const taxYear = fields?.taxYear ?? form.taxYear;
    if (!fields || !isYear(taxYear)) return c.json(badRequestBody, 400);
    // A submitted form cannot be edited or returned to draft through this route.
    if (form.status !== 'draft') return c.json(notDraft, 409);
    // The form itself is excluded, otherwise saving it with its year unchanged would count as a
    // conflict.
    if (mine(user.id).some((f) => f !== form && f.taxYear === taxYear)) return c.json(duplicateYear, 409);
    // Read from the raw body because flatFields strips status. "Submitted" in any letter case
    // submits; every other value leaves the form a draft.
    const submitting = typeof body.status === 'string' && body.status.toLowerCase() === 'submitted';
    // The signature must come in the submitting request itself; one saved with an earlier draft
    // does not count.
    if (submitting && (typeof fields.signatureBase64 !== 'string' || fields.signatureBase64 === '')) {
      return c.json(badRequestBody, 400);
    }
    const now = localIso(new Date());
    // On submission a submittedDate sent as text is kept as it is, otherwise the current time is
    // used. It too is read from the raw body, since it is a server key.
    const updated: Form101Record = {
      ...fields,
      id: form.id,
      crmUserId: form.crmUserId,
      taxYear,
      status: submitting ? 'submitted' : 'draft',
      isFormCompleted: submitting,
      createdAt: form.createdAt,
      updatedAt: now,
      ...(submitting ? { submittedDate: typeof body.submittedDate === 'string' ? body.submittedDate : now } : {}),
    };
    // The lookup by reference works because formOf returned the stored object and nothing is
    // awaited in between.
    store().forms[store().forms.indexOf(form)] = updated;
    return c.json(updated);
  });

  api.delete('/EmployeeForm101/:id', async (c) => {
    // The parsed body is not used; the call only puts the delete into the write log.
    await writeBody(c);
    const form = formOf(c, c.req.param('id'));
    if (!form) return c.json(notFound, 404);
    if (form.status !== 'draft') return c.json(notDraft, 409);
    store().forms = store().forms.filter((f) => f !== form);
    // Children must go with their form: ids are reused, so leftovers could turn up under a later
    // form with the same id.
    store().children = store().children.filter((child) => child.form101Id !== form.id);
    return c.json({ success: true });
  });

  api.get('/EmployeeChildren101Form/by-form/:form101Id', (c) => {
    const form = formOf(c, c.req.param('form101Id'));
    if (!form) return c.json(notFound, 404);
    return c.json(store().children.filter((child) => child.form101Id === form.id));
  });

  /** The child of one of the user's forms, with that form. */
  const childOf = (c: Context<ApiEnv>, text: string) => {
    const user = userFromToken(c);
    const id = wholeId(text);
    const child = store().children.find((item) => item.id === id);
    // The child is first found among all users' children; this step rejects it unless its form
    // belongs to the caller.
    const form = child && mine(user.id).find((f) => f.id === child.form101Id);
    return child && form ? { child, form } : undefined;
  };

  api.post('/EmployeeChildren101Form', async (c) => {
    const body = await writeBody(c);
    // form101Id must be a JSON number; the text "12" finds no form and ends in a 404 when the
    // other fields are valid.
    const form = typeof body?.form101Id === 'number' ? formOf(c, String(body.form101Id)) : undefined;
    const fields = body && readChild(body);
    // Here a bad body is reported before a missing form; the PUT route below checks in the
    // opposite order.
    if (!fields) return c.json(badRequestBody, 400);
    if (!form) return c.json(notFound, 404);
    if (form.status !== 'draft') return c.json(notDraft, 409);
    // The spread cannot overwrite id or form101Id, because readChild copies neither.
    const child: Form101ChildRecord = { id: nextId(store().children), form101Id: form.id, ...fields };
    store().children.push(child);
    return c.json(child);
  });

  api.put('/EmployeeChildren101Form/:id', async (c) => {
    const body = await writeBody(c);
    const found = childOf(c, c.req.param('id'));
    if (!found) return c.json(notFound, 404);
    const fields = body && readChild(body);
    if (!fields) return c.json(badRequestBody, 400);
    if (found.form.status !== 'draft') return c.json(notDraft, 409);
    // The child stays with its form even when the body names another form101Id.
    const child: Form101ChildRecord = { id: found.child.id, form101Id: found.child.form101Id, ...fields };
    store().children[store().children.indexOf(found.child)] = child;
    return c.json(child);
  });

  api.delete('/EmployeeChildren101Form/:id', async (c) => {
    await writeBody(c);
    const found = childOf(c, c.req.param('id'));
    if (!found) return c.json(notFound, 404);
    if (found.form.status !== 'draft') return c.json(notDraft, 409);
    store().children = store().children.filter((child) => child !== found.child);
    return c.json({ success: true });
  });
}

/**
 * Test hooks: GET /__control/form101/writes answers the raw writes in order; GET /__control/form101/forms
 * answers every form as stored, each with its children; PUT /__control/form101/forms
 * replaces the demo employee's forms (and drops their children) with the given array of form objects.
 */
export function registerForm101ControlRoutes(app: Hono, state: BackendState): void {
  app.get('/__control/form101/writes', (c) => c.json(state.stores.form101.writes));
  app.get('/__control/form101/forms', (c) => {
    const store = state.stores.form101;
    // Spreads each form into a new object, so the stored forms do not gain a children key.
    return c.json(store.forms.map((form) => ({ ...form, children: store.children.filter((child) => child.form101Id === form.id) })));
  });
  app.put('/__control/form101/forms', async (c) => {
    // Broken JSON becomes undefined and then fails the array check, giving a 400 instead of an
    // exception.
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!Array.isArray(body)) return c.json({ success: false, message: 'Expected an array of forms' }, 400);
    const store = state.stores.form101;
    const demo = state.users[0]?.id ?? 1;
    // Collected before the forms are removed, as the children can be matched only by the ids of
    // the dropped forms.
    const dropped = new Set(store.forms.filter((f) => f.crmUserId === demo).map((f) => f.id));
    store.children = store.children.filter((child) => !dropped.has(child.form101Id));
    store.forms = store.forms.filter((f) => f.crmUserId !== demo);
    // Starts from the highest id left or just dropped: with 20 left and 12 dropped, the first item
    // without an id gets 21. The 0 covers an empty store.
    let id = Math.max(0, ...store.forms.map((f) => f.id), ...dropped);
    for (const item of body as Record<string, unknown>[]) {
      const status = typeof item.status === 'string' ? item.status.toLowerCase() : 'draft';
      // A given id also moves the count: items with ids 5, none, 9, none end up as 5, 6, 9, 10.
      id = typeof item.id === 'number' ? item.id : id + 1;
      // The item may override createdAt, which stands before the spread, but not the keys after
      // it. Unlike client writes, nested values and nulls are kept.
      store.forms.push({
        createdAt: localIso(new Date()),
        ...item,
        id,
        crmUserId: demo,
        taxYear: isYear(item.taxYear) ? item.taxYear : new Date().getFullYear(),
        status,
        isFormCompleted: status === 'submitted',
      });
    }
    return c.json(store.forms.filter((f) => f.crmUserId === demo));
  });
}

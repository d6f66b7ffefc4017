import { baseUrl } from './browser.js';

/** A Form 101 write as the local back end received it, its body as sent (key order kept). */
export interface Form101Write {
  method: string;
  path: string;
  body: string;
}

/** The writes to the Form 101 resources since the last reset, oldest first. */
export async function form101Writes(): Promise<Form101Write[]> {
  const res = await fetch(new URL('/__control/form101/writes', baseUrl()));
  if (!res.ok) throw new Error(`reading the Form 101 writes failed with ${String(res.status)}`);
  return (await res.json()) as Form101Write[];
}

/** Replaces the demo employee's forms (and drops their children); an empty list leaves none. */
export async function setForm101Forms(forms: readonly Record<string, unknown>[]): Promise<void> {
  const res = await fetch(new URL('/__control/form101/forms', baseUrl()), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(forms),
  });
  if (!res.ok) throw new Error(`seeding the Form 101 forms failed with ${String(res.status)}`);
}

/** A form as the local back end holds it, with its children. */
export type StoredForm101 = Record<string, unknown> & { id: number; taxYear: number; status: string; children: Record<string, unknown>[] };

/** Every form the local back end holds, each with its children. */
export async function storedForm101Forms(): Promise<StoredForm101[]> {
  const res = await fetch(new URL('/__control/form101/forms', baseUrl()));
  if (!res.ok) throw new Error(`reading the Form 101 forms failed with ${String(res.status)}`);
  return (await res.json()) as StoredForm101[];
}

import { baseUrl } from './browser.js';

/** Adds that many documents for signature and survey distributions to the demo employee (until the next reset). */
export async function seedPaperwork(counts: { documents?: number; surveys?: number }): Promise<void> {
  const res = await fetch(new URL('/__control/paperwork/bulk', baseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(counts),
  });
  if (!res.ok) throw new Error(`seeding the paperwork failed with ${String(res.status)}`);
}

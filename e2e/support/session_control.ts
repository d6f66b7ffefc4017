import { baseUrl } from './browser.js';

/** Expires every live access token in the local back end; with `revokeRefresh` the renewal is refused too. */
export async function expireTokens(options: { revokeRefresh?: boolean } = {}): Promise<void> {
  const res = await fetch(new URL('/__control/expire-tokens', baseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(options),
  });
  if (!res.ok) throw new Error(`expiring the tokens failed with ${String(res.status)}`);
}

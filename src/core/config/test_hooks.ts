/**
 * Exposes an object to browser tests as `window.__zanfo[name]`; only in e2e builds. Call it behind
 * `if (__E2E__)`, so that production builds drop the call and what it would expose.
 */
export function exposeTestHook(name: string, value: unknown): void {
  if (!__E2E__ || typeof window === 'undefined') return;
  const w = window as unknown as { __zanfo?: Record<string, unknown> };
  w.__zanfo ??= {};
  w.__zanfo[name] = value;
}

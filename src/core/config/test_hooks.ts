import { AppConfig } from './app_config';

/** Exposes an object to browser tests as `window.__zanfo[name]`; only in e2e builds. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!AppConfig.e2e || typeof window === 'undefined') return;
  const w = window as unknown as { __zanfo?: Record<string, unknown> };
  w.__zanfo ??= {};
  w.__zanfo[name] = value;
}

/*
 * Injects failures into HTTP answers on request, so that clients can be tried against errors. The
 * control routes add faults to a table, and the middleware asks that same table about each request
 * it sees. A match can delay the request, replace its answer, or do both; without a match the
 * request runs on normally. Taking a fault may use it up, so the order of adding and of requests
 * decides which one applies.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import { readJsonObject } from './context.js';

export interface Fault {
  /** HTTP method; any method when absent. */
  method?: string;
  /** Exact request path, including "/api". */
  path: string;
  /**
   * A delay combines with the options below, and on its own it only slows down the real answer.
   */
  delayMs?: number;
  /**
   * When several answer options are set, malformed wins over status, and status over successFalse.
   */
  status?: number;
  successFalse?: boolean;
  messageHe?: string;
  malformed?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    // Stores a copy, because take() counts "times" down on the stored object and the caller's
    // fault must not change with it.
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault matching the request, using up one of its times. */
  take(method: string, path: string): Fault | undefined {
    // The earliest added match wins. With two faults for one path, the first having times 1, the
    // first request gets the first fault and later ones the second.
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method.toUpperCase() === method),
    );
    // With no match the index is -1, which reads as undefined and ends in the next line.
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      // With times 2, the first hit leaves 1 and the second leaves 0 and removes the entry.
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

export function faultMiddleware(table: FaultTable): MiddlewareHandler {
  return async (c, next) => {
    const fault = table.take(c.req.method, c.req.path);
    if (!fault) {
      await next();
      return;
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    const messageHe = fault.messageHe ?? 'שגיאת שרת';
    if (fault.malformed) {
      // The JSON breaks off in the middle under status 200, so a client that checks only the
      // status still fails on parsing.
      return c.body('{"success": tru', 200, { 'Content-Type': 'application/json; charset=utf-8' });
    }
    if (fault.status !== undefined) {
      return new Response(JSON.stringify({ success: false, message: 'Injected', messageHe }), {
        status: fault.status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
    if (fault.successFalse) {
      return c.json({ success: false, message: 'Injected failure', messageHe });
    }
    // Reached when the fault sets none of the answer options, for example a pure delay.
    await next();
  };
}

/**
 * Only a path starting with "/" is required. Optional fields of the wrong type are dropped
 * silently, so a status given as the text "503" leaves a fault without a status.
 */
function parseFault(body: Record<string, unknown> | undefined): Fault | undefined {
  if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) return undefined;
  const fault: Fault = { path: body.path };
  if (typeof body.method === 'string') fault.method = body.method.toUpperCase();
  if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs;
  if (typeof body.status === 'number') fault.status = body.status;
  if (typeof body.successFalse === 'boolean') fault.successFalse = body.successFalse;
  if (typeof body.messageHe === 'string') fault.messageHe = body.messageHe;
  if (typeof body.malformed === 'boolean') fault.malformed = body.malformed;
  if (typeof body.times === 'number') fault.times = body.times;
  return fault;
}

export function registerControlRoutes(app: Hono, faults: FaultTable, reset: () => void): void {
  app.post('/__control/fault', async (c) => {
    const fault = parseFault(await readJsonObject(c));
    if (!fault) return c.json({ success: false, message: 'A fault needs a "path"' }, 400);
    faults.add(fault);
    return c.json({ success: true });
  });
  app.delete('/__control/fault', (c) => {
    faults.clear();
    return c.json({ success: true });
  });
  app.post('/__control/reset', (c) => {
    // Clears the faults along with the state, so that none outlives a reset and hits the next
    // test.
    reset();
    faults.clear();
    return c.json({ success: true });
  });
}

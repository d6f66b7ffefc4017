/*
 * Checks that the route table used by these tests matches the router's own paths, then runs the
 * shared checks over the shell routes.
 */
import { describe, expect, it } from 'vitest';
import { phoneForEachTest } from './support/hooks.js';
import { ROUTES, SHELL_ROUTES, itReachesEachRoute, routerPaths } from './support/route_table.js';

const phone = phoneForEachTest({ noPageErrors: true });

describe('every route of the router table', () => {
  it('has a row here for each route path', () => {
    // Both sides are sorted, so order is ignored, but a missing, extra or repeated path fails.
    expect(ROUTES.map((r) => r.path).sort()).toEqual(routerPaths().sort());
  });

  itReachesEachRoute(phone, SHELL_ROUTES);
});

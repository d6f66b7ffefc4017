/*
 * Registers the shared route checks for the entry routes and the other pushed routes, on one phone
 * fixture.
 */
import { describe } from 'vitest';
import { phoneForEachTest } from './support/hooks.js';
import { ENTRY_ROUTES, OTHER_PUSHED_ROUTES, itReachesEachRoute } from './support/route_table.js';

const phone = phoneForEachTest({ noPageErrors: true });

describe('every route of the router table', () => {
  itReachesEachRoute(phone, [...ENTRY_ROUTES, ...OTHER_PUSHED_ROUTES]);
});

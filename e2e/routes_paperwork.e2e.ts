/*
 * Runs the shared route checks over the pushed paperwork screens, then opens four such addresses
 * directly. Without the list that normally leads to them, these must land on that list, inside the
 * shell with its bottom bar.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';
import { PAPERWORK_PUSHED_ROUTES, bottomBar, itReachesEachRoute } from './support/route_table.js';

const phone = phoneForEachTest({ noPageErrors: true });

describe('every route of the router table', () => {
  itReachesEachRoute(phone, PAPERWORK_PUSHED_ROUTES);
});

describe('a pushed screen opened by its address, without its list', () => {
  const HANDED: readonly { address: string; list: string; title: string }[] = [
    { address: '/documents/upload', list: '/documents', title: 'המסמכים שלי' },
    { address: '/documents/view/1', list: '/documents', title: 'המסמכים שלי' },
    { address: '/signatures/sign/31', list: '/signatures', title: 'חתימות דיגיטליות' },
    { address: '/surveys/take/5', list: '/surveys', title: 'סקרים' },
  ];

  it.each(HANDED)('$address lands on $list in the shell', async ({ address, list, title }) => {
    await signIn(phone);
    await phone.goto(address);
    // The address must change from the pushed screen to its list; the heading then shows that the
    // list was drawn.
    await phone.page.waitForURL((url) => url.pathname === list);
    await phone.page.getByRole('heading', { name: title, exact: true }).waitFor();
    // The paperwork lists have the home tab marked as current.
    expect(await bottomBar(phone).getByRole('button', { name: 'ראשי', exact: true }).getAttribute('aria-current')).toBe('page');
  });
});

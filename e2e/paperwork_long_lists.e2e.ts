/*
 * Seeds lists far longer than the screen and checks that a bounded number of cards is in the page
 * at the top, after scrolling to the end and, for documents, after filtering. It also checks that
 * animations under a covered page are paused, and that the dashboard resumes at its old scroll
 * offset. Both concerns rest on the data-covered attribute: the helpers scroll the page without it
 * and sort animations by whether they lie beneath it. Seeding comes before sign-in in each test
 * that needs it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { setForm101Forms } from './support/form101_backend.js';
import { phoneForEachTest } from './support/hooks.js';
import { seedPaperwork } from './support/paperwork_bulk.js';

const phone = phoneForEachTest({ noPageErrors: true });

/** A list keeps no more than this many cards in the page, however long it is. */
const MOST_CARDS = 40;

/** The scroll offset of the page on top of the stack. */
const topPageScroll = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelector('.zanfo-page:not([data-covered])')?.scrollTop ?? -1);

/**
 * Sets the offset directly instead of using a gesture, and does nothing when no uncovered page
 * exists. For "end" it asks for the full scrollHeight, which the browser clamps to the largest
 * offset possible.
 */
async function scrollTopPageTo(page: Page, y: number | 'end'): Promise<void> {
  // The offset is passed as an argument because the callback runs in the page and cannot see
  // variables of the test.
  await page.evaluate((to) => {
    const area = document.querySelector('.zanfo-page:not([data-covered])');
    if (area) area.scrollTop = to === 'end' ? area.scrollHeight : to;
  }, y);
}

/** The animations under covered pages and those elsewhere, by play state. */
function animationStates(page: Page): Promise<{ covered: string[]; shown: string[] }> {
  return page.evaluate(() => {
    const covered: string[] = [];
    const shown: string[] = [];
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      // An animation without a target element belongs to neither group.
      if (!target) continue;
      // closest() also tests the element itself, so an animation on the covered page's own root
      // counts as covered.
      (target.closest('[data-covered]') ? covered : shown).push(animation.playState);
    }
    return { covered, shown };
  });
}

/**
 * Waits for the first card as well as the heading, because the counts that follow are read once
 * and would pass on a list that is still empty.
 */
async function openSignatures(): Promise<void> {
  await signIn(phone);
  await phone.page.getByText('חתימות', { exact: true }).first().click();
  await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
  await phone.page.getByTestId('signature-document-card').first().waitFor();
}

describe('long paperwork lists', () => {
  it('keeps only the cards near the view of 300 documents, down to the last, and through a filter', async () => {
    await seedPaperwork({ documents: 300 });
    await openSignatures();
    const cards = phone.page.getByTestId('signature-document-card');
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
    // The summary counts all of them.
    expect(await phone.page.getByRole('group', { name: 'ממתינים לחתימה', exact: true }).innerText()).toMatch(/\d{3}/);

    await scrollTopPageTo(phone.page, 'end');
    // Card 300 coming into the page proves that the end of the list can be reached although few
    // cards exist at a time.
    await cards.filter({ hasText: 'מסמך לחתימה 300' }).waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);

    await phone.page.getByRole('button', { name: 'נחתמו' }).click();
    // The pressed state shows that the filter has been applied; without this wait the cards of the
    // unfiltered list could be counted.
    await phone.page.getByRole('button', { name: 'נחתמו', pressed: true }).waitFor();
    await cards.filter({ hasText: 'נחתם' }).first().waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
    // Reads the cards present at this moment, which are those near the view and not the whole
    // filtered list.
    for (const text of await cards.allInnerTexts()) expect(text).toContain('נחתם');
  });

  it('pauses the list beneath an open document', async () => {
    await seedPaperwork({ documents: 300 });
    await openSignatures();
    // Moves well down the list first, so the document is opened from the middle and not from the
    // top.
    await scrollTopPageTo(phone.page, 4000);

    // A card in view that awaits a signature.
    const inView = phone.page
      .getByTestId('signature-document-card')
      .filter({ has: phone.page.getByRole('button', { name: 'צפה וחתום' }) });
    let title: string | undefined;
    // The list also keeps cards outside the view, so each candidate's box is measured until one
    // fits.
    for (const c of await inView.all()) {
      const box = await c.boundingBox();
      // Takes a card lying wholly between y 80 and y 800. One at y 700 with a height of 120 ends
      // at 820 and is passed over; a card without a box is not visible.
      if (!box || box.y < 80 || box.y + box.height > 800) continue;
      // The title is read before the click, while the card is still on the uncovered page, and
      // identifies the opened document afterwards.
      title = await c.locator('.zanfo-truncated').innerText();
      await c.getByRole('button', { name: 'צפה וחתום' }).click();
      break;
    }
    if (title === undefined) throw new Error('no card awaiting a signature in view');
    await phone.page.getByRole('heading', { name: title, exact: true }).waitFor();
    // The list beneath shows its placeholder, which stands still while covered.
    const beneath = await animationStates(phone.page);
    // Rules out a page with nothing to pause; the set below then reduces the states to their
    // distinct values.
    expect(beneath.covered.length).toBeGreaterThan(0);
    expect(new Set(beneath.covered)).toEqual(new Set(['paused']));
  });

  it('pauses the dashboard while a page covers it and resumes it on return, where it was scrolled', async () => {
    await signIn(phone);
    await phone.page.getByTestId('animated-stripes').first().waitFor();
    expect((await animationStates(phone.page)).shown).toContain('running');
    await scrollTopPageTo(phone.page, 300);
    // The offset is read back because the browser may clamp 300 on a short page. Requiring more
    // than 100 ensures that returning to the top could not pass for a restored position.
    const scrolled = await topPageScroll(phone.page);
    expect(scrolled).toBeGreaterThan(100);

    // Tapped where it is, without scrolling it into view.
    await phone.page.getByText('חתימות', { exact: true }).first().evaluate((el) => {
      // Playwright's own click would scroll the target into view first and change the offset
      // compared at the end of the test.
      (el as HTMLElement).click();
    });
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    const covered = await animationStates(phone.page);
    expect(covered.covered.length).toBeGreaterThan(0);
    expect(new Set(covered.covered)).toEqual(new Set(['paused']));

    await phone.page.goBack();
    await phone.page.waitForURL((url) => url.pathname === '/dashboard');
    // The address can change before the animations resume, so this waits for a running stripe
    // animation before the states are read.
    await phone.page.waitForFunction(() =>
      document.getAnimations().some((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('.zanfo-stripes')),
    );
    expect((await animationStates(phone.page)).covered).toEqual([]);
    expect(await topPageScroll(phone.page)).toBe(scrolled);
  });

  it('keeps only the cards near the view of 200 surveys, down to the last', async () => {
    await seedPaperwork({ surveys: 200 });
    await signIn(phone);
    await phone.page.getByRole('button', { name: /^סקרים/ }).first().click();
    await phone.page.getByRole('heading', { name: 'סקרים' }).waitFor();
    const cards = phone.page.getByTestId('survey-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
    // The summary shows four more than the 200 surveys seeded here.
    expect(await phone.page.getByRole('group', { name: 'סה"כ' }).innerText()).toContain('204');
    await scrollTopPageTo(phone.page, 'end');
    // Compares the last card in the page with the lower edge of the scroll area, and polls on
    // while no card exists or the last one still ends below that edge.
    await phone.page.waitForFunction(() => {
      const area = document.querySelector('.zanfo-page:not([data-covered])');
      const last = [...document.querySelectorAll('[data-testid="survey-card"]')].at(-1)?.getBoundingClientRect();
      return area && last && last.bottom <= area.getBoundingClientRect().bottom;
    });
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
  });

  it('keeps only the cards near the view of many Form 101 forms', async () => {
    // The years run down from 2099 for i = 0 to 2040 for i = 59, so the card for 2040, awaited
    // after the scroll, is the oldest form.
    await setForm101Forms(Array.from({ length: 60 }, (_, i) => ({ taxYear: 2099 - i, status: 'submitted' })));
    await signIn(phone);
    await phone.goto('/form101');
    const cards = phone.page.getByTestId('form101-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
    await scrollTopPageTo(phone.page, 'end');
    await cards.filter({ hasText: 'טופס 101 - 2040' }).waitFor();
    expect(await cards.count()).toBeLessThanOrEqual(MOST_CARDS);
  });
});

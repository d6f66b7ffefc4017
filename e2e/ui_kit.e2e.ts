/*
 * Exercises the location service and the check-in pop-up in a real page, calling them through the
 * app's test hook instead of signing in and clocking in. The page has to be loaded first;
 * waitForKit then holds until the hook is there and the start path has been left. What the pop-up
 * may show is taken from the server's own content file, so the expected texts follow that file.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, setFault } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

/**
 * Names only the fields used here; the parsed JSON is cast to it without a check.
 */
interface Content {
  workTips: { items: { title: string; content: string; isActive: boolean }[] };
  aiJokes: { items: { joke: string; isActive: boolean }[] };
}

/**
 * Resolved from this module, not the working directory. It is read at load time, so a missing or
 * malformed file fails all the tests here.
 */
const content = JSON.parse(readFileSync(new URL('../server/content/app_content.json', import.meta.url), 'utf8')) as Content;
/**
 * Inactive entries are left out, so a pop-up showing one of them fails the test.
 */
const activeTexts = [
  ...content.workTips.items.filter((t) => t.isActive).map((t) => t.content),
  ...content.aiJokes.items.filter((j) => j.isActive).map((j) => j.joke),
];

/** The kit's test hook of e2e builds, as the page sees it. */
interface KitWindow {
  /**
   * Optional because the page has no hook until the app has set it up.
   */
  __zanfo?: {
    uiKit?: () => Promise<{
      PermissionService: { instance: { checkAndRequestLocationPermission(): Promise<string>; getCurrentPosition(): Promise<{ latitude: number; longitude: number } | null> } };
      ContentPopupDialog: { showOnCheckIn(): Promise<void> };
    }>;
  };
}

/** Waits for the test hook and for the splash to have moved on, so that no navigation closes a dialog. */
async function waitForKit(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as KitWindow).__zanfo?.uiKit === 'function');
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 15_000 });
}

/** Starts the check-in pop-up flow as the dashboard does after a clock-in; does not wait for it to close. */
async function startCheckInPopup(page: Page): Promise<void> {
  await waitForKit(page);
  // evaluate waits for a promise its function returns or awaits, so the pop-up's promise is
  // dropped with void; otherwise the test would be stuck before it could touch the dialog. The
  // dialog may therefore not be there yet when this returns.
  await page.evaluate(async () => {
    const kit = await (window as unknown as Required<KitWindow>).__zanfo.uiKit?.();
    void kit?.ContentPopupDialog.showOnCheckIn();
  });
}

/**
 * Page errors are compared with an empty list inside the tests that care about them.
 */
const phone = phoneForEachTest();

// The content-file fault below is set without a times limit, so it is removed here before another
// test runs.
afterEach(async () => {
  await clearFaults();
});

describe('location', () => {
  it.each<{ name: string; granted: boolean; permission: string; position: boolean }>([
    { name: 'granted gives a position', granted: true, permission: 'granted', position: true },
    { name: 'refused gives a denied result and no position', granted: false, permission: 'permanentlyDenied', position: false },
  ])('$name within the time limits', async ({ granted, permission, position }) => {
    // Done before the page loads, so the app finds the permission already granted. The refused
    // case grants nothing.
    if (granted) {
      await phone.context.grantPermissions(['geolocation']);
      await phone.context.setGeolocation({ latitude: 32.0853, longitude: 34.7818, accuracy: 30 });
    }
    await phone.goto('/');
    await waitForKit(phone.page);
    // Taken after waitForKit, so that the app's start-up does not count towards the limit.
    const started = Date.now();
    const result = await phone.page.evaluate(async () => {
      const kit = await (window as unknown as Required<KitWindow>).__zanfo.uiKit?.();
      if (!kit) throw new Error('no kit');
      const service = kit.PermissionService.instance;
      const answer = await service.checkAndRequestLocationPermission();
      return { answer, position: await service.getCurrentPosition() };
    });
    const took = Date.now() - started;
    // A browser keeps a refusal for the site, so it reads as refused for good.
    expect(result.answer).toBe(permission);
    if (position) expect(result.position).toMatchObject({ latitude: 32.0853, longitude: 34.7818 });
    else expect(result.position).toBeNull();
    // One limit of 26 seconds for both calls together, the permission and the position.
    expect(took).toBeLessThan(15_000 + 11_000);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('check-in pop-up', () => {
  it('shows a tip or a joke from the content file; ticked and closed, it does not show again after a reload', async () => {
    await phone.goto('/');
    await startCheckInPopup(phone.page);
    const dialog = phone.page.getByRole('dialog');
    await dialog.waitFor();
    const text = await dialog.innerText();
    // Any active text will do, as the test does not control which one is picked; includes allows
    // for the dialog's other text.
    expect(activeTexts.some((t) => text.includes(t))).toBe(true);

    await dialog.getByRole('checkbox', { name: 'אל תציג לי יותר' }).check();
    // Accepts either label, since a tip or a joke may have come up.
    await dialog.getByRole('button', { name: /יום עבודה מצוין!|התחל יום בחיוך!/ }).click();
    await dialog.waitFor({ state: 'detached' });

    await phone.page.reload({ waitUntil: 'networkidle' });
    await startCheckInPopup(phone.page);
    // A reload starts a new list of resource entries, so a match means the file was fetched since
    // then. The half second after it gives a wrong dialog time to appear; without these waits,
    // counting zero would prove nothing.
    await phone.page.waitForFunction(() => performance.getEntriesByName(`${location.origin}/data/app_content.json`).length > 0);
    await phone.page.waitForTimeout(500);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('back closes it, and it shows again at the next check-in', async () => {
    await phone.goto('/');
    await startCheckInPopup(phone.page);
    const dialog = phone.page.getByRole('dialog');
    await dialog.waitFor();
    // Ticked but then left by back: the choice counts only when the dialog is closed by its
    // button, as in the test above.
    await dialog.getByRole('checkbox', { name: 'אל תציג לי יותר' }).check();
    await phone.page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await startCheckInPopup(phone.page);
    await phone.page.getByRole('dialog').waitFor();
  });

  it('with the content file failing and no cache shows nothing and no error', async () => {
    // Set before the first load, so that no good copy of the file can be fetched and cached.
    await setFault({ path: '/data/app_content.json', status: 500 });
    await phone.goto('/');
    await startCheckInPopup(phone.page);
    // A failed response leaves an entry too, so this shows that the request was made and answered.
    await phone.page.waitForFunction(() => performance.getEntriesByName(`${location.origin}/data/app_content.json`).length > 0);
    await phone.page.waitForTimeout(500);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
    expect(await phone.page.getByRole('alert').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});

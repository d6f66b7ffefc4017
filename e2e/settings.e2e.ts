/*
 * Exercises the settings screen: defaults, persistence over a reload, the language and version
 * dialogs, the biometric refusal and the full reset. Tests compare the switches on screen with the
 * keys under the "zanfo.settings:" prefix in localStorage, which is where the screen's choices are
 * kept. The reset test runs through onboarding and login by hand, because it needs the onboarding
 * mark to be in the store before it is cleared.
 */
import { describe, expect, it } from 'vitest';
import { fillLoginForm, signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * The order matters: switchStates() returns its values in this order, and the expected arrays rely
 * on it.
 */
const SWITCHES = ['התראות', 'מיקום', 'מצב כהה', 'זיהוי ביומטרי'] as const;

const toggle = (name: (typeof SWITCHES)[number]) => phone.page.getByLabel(name, { exact: true });

async function switchStates(): Promise<boolean[]> {
  // Promise.all keeps the order of the names, whichever read finishes first.
  return Promise.all(SWITCHES.map((name) => toggle(name).isChecked()));
}

/** The keys of the "settings" store in the page's storage. */
function settingsKeys(): Promise<string[]> {
  return phone.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zanfo.settings:')).sort());
}

async function openSettingsFromProfile(): Promise<void> {
  const { page } = phone;
  await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'פרופיל' }).click();
  await page.getByRole('button', { name: /^הגדרות/ }).click();
  await page.getByRole('heading', { name: 'הגדרות' }).waitFor();
  // Waits for the input to be in the page, not to be visible, which is enough for reading its
  // checked state.
  await toggle('התראות').waitFor({ state: 'attached' });
}

describe('the settings screen', () => {
  it('a fresh store shows the defaults, and a toggled switch survives a reload', async () => {
    await signIn(phone);
    await openSettingsFromProfile();
    const { page } = phone;
    // Notifications and location start on, dark mode and biometrics off.
    expect(await switchStates()).toEqual([true, true, false, false]);
    await page.getByRole('button', { name: /^שפה\s*עברית/ }).waitFor();
    await page.getByText(/^v\d+\.\d+\.\d+ \(Build \S+\)$/).waitFor();

    await toggle('מיקום').click();
    // The state is polled because the switch may change a moment after the click.
    await expect.poll(() => toggle('מיקום').isChecked()).toBe(false);
    await toggle('מצב כהה').click();
    await expect.poll(() => toggle('מצב כהה').isChecked()).toBe(true);

    await page.reload({ waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: 'הגדרות' }).waitFor();
    await toggle('התראות').waitFor({ state: 'attached' });
    // One switch was turned off and one on, so neither a return to the defaults nor a single saved
    // value would pass.
    expect(await switchStates()).toEqual([true, false, true, false]);
  });

  it('chooses the language in its dialog and shows the version details', async () => {
    await signIn(phone);
    await openSettingsFromProfile();
    const { page } = phone;
    await page.getByRole('button', { name: /^שפה/ }).click();
    const languages = page.getByRole('dialog', { name: 'בחר שפה' });
    // Hebrew must be the choice already marked when the dialog opens.
    expect(await languages.getByRole('radio', { name: 'עברית' }).isChecked()).toBe(true);
    await languages.getByRole('radio', { name: 'English' }).click();
    await languages.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^שפה\s*English/ }).waitFor();
    // The locale stays Hebrew.
    expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^he/);
    // A label such as "v1.2.3 (Build 45)" yields "1.2.3" and "45", which the details dialog must
    // repeat.
    const shown = /^v(\S+) \(Build (\S+)\)$/.exec(await page.getByText(/^v\d/).innerText());
    expect(shown).not.toBeNull();
    // The empty defaults satisfy the type checker; the assertion above has already stopped the
    // test if nothing matched.
    const [, versionText = '', build = ''] = shown ?? [];

    await page.getByRole('button', { name: /^גרסה/ }).click();
    const version = page.getByRole('dialog', { name: 'פרטי האפליקציה' });
    const text = await version.innerText();
    // The last part joins both values, so the example above would read "1.2.3+45" in the full
    // version.
    for (const part of ['שם האפליקציה', 'Zanfo HR', 'מספר Build', build, versionText, 'תאריך עדכון אחרון', '08/01/2026', `גרסה מלאה: ${versionText}+${build}`]) {
      expect(text).toContain(part);
    }
    await version.getByRole('button', { name: 'סגור' }).click();
    await version.waitFor({ state: 'detached' });
  });

  it('without biometric hardware the fingerprint switch says so and stays off', async () => {
    await signIn(phone);
    await openSettingsFromProfile();
    const { page } = phone;
    await toggle('זיהוי ביומטרי').click();
    const dialog = page.getByRole('dialog', { name: 'חומרה לא זמינה' });
    await dialog.getByText('המכשיר שלך לא תומך באימות ביומטרי').waitFor();
    await dialog.getByRole('button', { name: 'הבנתי' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await toggle('זיהוי ביומטרי').isChecked()).toBe(false);
    // A refused switch must leave no entry behind, not even a stored false.
    expect(await page.evaluate(() => localStorage.getItem('zanfo.settings:biometric_enabled'))).toBeNull();
  });

  it('the reset asks first, then clears the whole store: after a sign-out "/" shows onboarding again', async () => {
    const { page } = phone;
    // Opened without signing in: a store with no onboarding mark leads to onboarding, the state
    // the end of the test returns to.
    await phone.goto('/');
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    await page.getByRole('button', { name: 'דלג' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The login page is already open after skipping onboarding, so the form is filled in where it
    // stands.
    await fillLoginForm(phone);
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await openSettingsFromProfile();
    await toggle('התראות').click();
    await expect.poll(() => toggle('התראות').isChecked()).toBe(false);
    // Skipping has left its mark in the settings store, which gives the reset something to clear
    // beyond the switches.
    expect(await settingsKeys()).toContain('zanfo.settings:onboarding_complete');

    await page.getByRole('button', { name: 'איפוס הגדרות' }).click();
    let dialog = page.getByRole('dialog', { name: 'איפוס הגדרות' });
    await dialog.getByText('האם אתה בטוח שברצונך לאפס את כל ההגדרות?').waitFor();
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must keep both the changed switch and its stored key.
    expect(await toggle('התראות').isChecked()).toBe(false);
    expect(await settingsKeys()).toContain('zanfo.settings:notifications_enabled');

    await page.getByRole('button', { name: 'איפוס הגדרות' }).click();
    dialog = page.getByRole('dialog', { name: 'איפוס הגדרות' });
    // Searched for inside the dialog, because "איפוס" is also part of the name of the button that
    // opened it.
    await dialog.getByRole('button', { name: 'איפוס' }).click();
    await page.getByText('ההגדרות אופסו בהצלחה').waitFor();
    expect(await switchStates()).toEqual([true, true, false, false]);
    // The switches show their defaults while the store is empty, so the reset removes the keys and
    // does not write default values back.
    expect(await settingsKeys()).toEqual([]);

    // Signing out is done from the profile, so the test goes back there first.
    await page.getByRole('button', { name: 'חזרה' }).click();
    await page.getByRole('button', { name: 'התנתקות' }).click();
    await page.getByRole('dialog', { name: 'התנתקות' }).getByRole('button', { name: 'התנתק' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // With the session ended and the onboarding mark gone, "/" must behave as on the first visit.
    await phone.goto('/');
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
  });
});

/*
 * Scans the states of Form 101, documents, signatures and surveys for accessibility findings, at
 * two widths. Each table holds rows whose `open` steers the page into one state and resolves when
 * it shows; describeStateScans turns such rows into tests. These tests share one browser, page and
 * sign-in, and the backend is reset once before them, so a row must start from its own list
 * address and must not use up data that a later row needs. givenForm101 creates the forms and the
 * child that the Form 101 rows look for, and fits the `given` parameter.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoApi, signIn } from './auth.js';
import { type AxeFinding, seriousAxeFindings } from './axe.js';
import { type PhonePage, launchBrowser, newPhonePage, resetBackend } from './browser.js';
import { ALLOWED_CONTRAST, type ColourScheme } from './accessibility_screens.js';
import { setForm101Forms } from './form101_backend.js';

/** One state of a screen, reached from a signed-in page whatever it shows. */
export interface StateRow {
  /**
   * Goes into the test's title together with the colour scheme.
   */
  name: string;
  /**
   * Must resolve only when the state is showing, because the scan starts right after it.
   */
  open: (p: PhonePage) => Promise<void>;
}

/**
 * The first width is the one in which a state is opened; the next is reached by resizing the page
 * with that state still open. Keep the normal phone width first.
 */
const WIDTHS = [390, 320] as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).first().waitFor();
/**
 * Takes the last match, so when one dialog lies over another the later one in the document is
 * awaited. Without a name, any dialog will do.
 */
const dialog = (page: Page, name?: string | RegExp) =>
  (name === undefined ? page.getByRole('dialog') : page.getByRole('dialog', { name })).last().waitFor();
/**
 * A string has to equal the whole name, so "הבא" does not match a longer caption. A pattern
 * matches as it is written.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/**
 * Scans each state in `scheme` at every width, one test per state. The file signs in once and keeps
 * one page: each state starts from its list's address, so what an earlier state opened is gone.
 */
export function describeStateScans(rows: readonly StateRow[], scheme: ColourScheme, given?: () => Promise<void>): void {
  let browser: Browser | undefined;
  let phone: PhonePage | undefined;
  beforeAll(async () => {
    // The reset comes before `given`, or it would wipe the data that `given` puts in. Signing in
    // follows both, so the app's first requests already see that data.
    await resetBackend();
    await given?.();
    browser = await launchBrowser();
    phone = await newPhonePage(browser);
    // The setting stays with the page across navigations, so once is enough for every row.
    await phone.page.emulateMedia({ colorScheme: scheme });
    await signIn(phone);
  });
  afterAll(async () => {
    // If the setup failed before the launch there is no browser to close, and the optional call
    // keeps that first error the visible one.
    await browser?.close();
  });
  describe('every state, dialog and sheet has no serious accessibility finding', () => {
    // Rows are spread with the scheme so that the title can show it. This table is built before
    // beforeAll runs, which is why the page is read inside the test.
    it.each(rows.map((row) => ({ ...row, scheme })))('$name ($scheme)', async ({ open }) => {
      const p = phone;
      if (!p) throw new Error('no page');
      // The test before this one left the page at 320 wide, so the width goes back to 390 before
      // the state is opened.
      await p.page.setViewportSize({ width: WIDTHS[0], height: 844 });
      await open(p);
      // Findings are gathered over both widths, each tagged with its own, so that one failure
      // reports them together.
      const found: (AxeFinding & { width: number })[] = [];
      for (const width of WIDTHS) {
        await p.page.setViewportSize({ width, height: 844 });
        for (const finding of await seriousAxeFindings(p.page, ALLOWED_CONTRAST)) found.push({ width, ...finding });
      }
      expect(found).toEqual([]);
      expect(p.pageErrors).toEqual([]);
    });
  });
}

// ---------------------------------------------------------------- Form 101

const YEAR = new Date().getFullYear();

/** A draft that passes every step (married, so seven steps), with every optional box showing, and last year's submitted form. */
export async function givenForm101(): Promise<void> {
  // The draft has to be there before the child is added, since the child points to it with
  // form101Id 50. Its values also fill the fields that the wizard needs to let each step pass.
  await setForm101Forms([
    {
      id: 50,
      taxYear: YEAR,
      status: 'draft',
      firstName: 'דנה',
      lastName: 'כהן',
      idNumber: '123456789',
      dateOfBirth: '1985-03-10T00:00:00.000',
      gender: 'נקבה',
      maritalStatus: 'נשוי/אה',
      isNewImmigrant: true,
      isDisabled: true,
      street: 'הרצל',
      streetNumber: '12',
      city: 'חיפה',
      email: 'dana@example.com',
      mobilePhone: '050-1234567',
      employmentStartDate: `${String(YEAR)}-01-01T00:00:00.000`,
      isMainEmployer: false,
      previousEmployerIncome: 12000,
      bankName: 'בנק הפועלים',
      claimPersonalCredit: true,
      claimAcademicDegreeCredit: true,
      academicDegreeType: 'תואר ראשון',
      spouseFirstName: 'יוסי',
      spouseLastName: 'כהן',
      spouseIdNumber: '987654321',
      spouseHasIncome: true,
      spouseAnnualIncome: 80000,
    },
    { id: 51, taxYear: YEAR - 1, status: 'submitted', firstName: 'דנה', lastName: 'כהן', idNumber: '123456789', street: 'הרצל', city: 'חיפה' },
  ]);
  const api = await demoApi();
  // This child gives the children step the edit and delete buttons that two of the rows below
  // click.
  const child = await api('EmployeeChildren101Form', {
    body: { form101Id: 50, firstName: 'נועה', lastName: 'כהן', idNumber: '111222333', dateOfBirth: '2020-06-01T00:00:00.000', gender: 'נקבה', livesWithParent: true, isDisabled: true },
  });
  // A refused request comes back as an answer and not as an exception, so it is turned into one
  // here. Otherwise the rows would fail later on a missing button.
  if (!child.ok) throw new Error(`adding a child failed with ${String(child.status)}`);
}

async function form101List(p: PhonePage): Promise<void> {
  await p.goto('/form101');
  await heading(p.page, 'טופס 101');
  await p.page.getByText(`טופס 101 - ${String(YEAR)}`).first().waitFor();
}

/**
 * The order is the wizard's own, because wizardAt walks along it, and each entry is also the exact
 * title it waits for. The spouse step is there because the draft is of a married person.
 */
const STEPS = ['פרטים אישיים', 'כתובת', 'פרטי העסקה', 'נקודות זיכוי', 'פרטי בן/בת זוג', 'ילדים', 'חתימה'] as const;

/** The wizard on the draft, moved on to the step titled `title`. */
async function wizardAt(p: PhonePage, title: (typeof STEPS)[number]): Promise<void> {
  await form101List(p);
  await button(p.page, 'המשך מילוי הטופס').click();
  await p.page.getByRole('heading', { level: 1, name: STEPS[0] }).waitFor();
  // Holds the steps still to be reached. For the first title the slice is (1, 1), which is empty,
  // so nothing is clicked; for "ילדים", at index 5, it is (1, 6), which makes five clicks.
  for (const step of STEPS.slice(1, STEPS.indexOf(title) + 1)) {
    await button(p.page, 'הבא').click();
    // Each step's heading is awaited before the next click. Without that, a second click could
    // land while the old step is still showing.
    await p.page.getByRole('heading', { level: 1, name: step }).waitFor();
  }
}

export const FORM101_STATES: readonly StateRow[] = [
  { name: 'form 101 list', open: form101List },
  {
    name: 'form 101 list: the draft menu',
    open: async (p) => {
      await form101List(p);
      await button(p.page, 'אפשרויות טיוטה').click();
      await p.page.getByRole('menuitem', { name: 'מחק טיוטה' }).waitFor();
    },
  },
  {
    name: 'form 101 list: delete dialog',
    open: async (p) => {
      await form101List(p);
      await button(p.page, 'אפשרויות טיוטה').click();
      await p.page.getByRole('menuitem', { name: 'מחק טיוטה' }).click();
      // The dialog is left unanswered, since the draft must survive for the wizard rows that
      // follow. The same goes for the child's delete dialog and the "חתום והגש" dialog.
      await dialog(p.page);
    },
  },
  ...STEPS.map((title) => ({ name: `wizard: ${title}`, open: (p: PhonePage) => wizardAt(p, title) })),
  {
    name: 'wizard: child sheet',
    open: async (p) => {
      await wizardAt(p, 'ילדים');
      await button(p.page, 'הוסף ילד/ה').click();
      await dialog(p.page, 'הוספת ילד');
    },
  },
  {
    name: 'wizard: edit child sheet',
    open: async (p) => {
      await wizardAt(p, 'ילדים');
      await button(p.page, 'ערוך').click();
      await dialog(p.page, 'עריכת ילד');
    },
  },
  {
    name: 'wizard: delete child dialog',
    open: async (p) => {
      await wizardAt(p, 'ילדים');
      await button(p.page, 'מחק').click();
      await dialog(p.page);
    },
  },
  {
    name: 'wizard: signature pad',
    open: async (p) => {
      await wizardAt(p, 'חתימה');
      await button(p.page, 'לחץ לחתימה').click();
      await dialog(p.page, 'חתימה דיגיטלית');
    },
  },
  {
    name: 'wizard: "חתום והגש" dialog',
    open: async (p) => {
      await wizardAt(p, 'חתימה');
      await button(p.page, 'חתום והגש').click();
      await dialog(p.page);
    },
  },
  {
    name: 'wizard: unsaved changes dialog',
    open: async (p) => {
      await wizardAt(p, 'פרטים אישיים');
      // The draft's first name is "דנה", so this value is a real change, and closing the form then
      // asks about it.
      await p.page.getByLabel('שם פרטי *').fill('דנה ר');
      await button(p.page, 'סגור טופס').click();
      await dialog(p.page);
    },
  },
  {
    name: 'form 101 view',
    open: async (p) => {
      await form101List(p);
      // A pattern is used because the button's name may hold more than the title. It picks last
      // year's form, the submitted one, which opens as a view and not in the wizard.
      await p.page.getByRole('button', { name: new RegExp(`טופס 101 - ${String(YEAR - 1)}`) }).click();
      await p.page.getByRole('heading', { level: 2, name: `טופס 101 - ${String(YEAR - 1)}` }).waitFor();
    },
  },
];

// ---------------------------------------------------------------- Documents

/** A small in-memory file for the page's file chooser. */
const memoryFile = (name: string, mimeType: string, size = 64) => ({ name, mimeType, buffer: Buffer.alloc(size, 7) });

async function documentsList(p: PhonePage): Promise<void> {
  await p.goto('/documents');
  await heading(p.page, 'המסמכים שלי');
  await p.page.getByTestId('document-card').first().waitFor();
}

async function upload(p: PhonePage): Promise<void> {
  await documentsList(p);
  await button(p.page, 'העלה מסמך').click();
  await heading(p.page, 'העלאת מסמך');
}

async function choose(p: PhonePage, file: ReturnType<typeof memoryFile>): Promise<void> {
  // The wait for the chooser is started before the click within the same call, because the event
  // can fire before the click has resolved.
  const [chooser] = await Promise.all([p.page.waitForEvent('filechooser'), button(p.page, /^לחץ לבחירת קובץ/).click()]);
  await chooser.element().setInputFiles(file);
}

export const DOCUMENT_STATES: readonly StateRow[] = [
  { name: 'documents list', open: documentsList },
  {
    name: 'documents list: a document\'s menu',
    open: async (p) => {
      await documentsList(p);
      await button(p.page, 'אפשרויות').click();
      await p.page.getByRole('menuitem', { name: 'צפייה' }).waitFor();
    },
  },
  {
    name: 'documents list: a document shown in place',
    open: async (p) => {
      await documentsList(p);
      await p.page.getByTestId('document-card').first().click();
      await button(p.page, 'חזור לרשימה').waitFor();
      await button(p.page, 'פתח בתוכנה חיצונית').waitFor();
    },
  },
  { name: 'document upload', open: upload },
  {
    name: 'document upload: a file chosen',
    open: async (p) => {
      await upload(p);
      await choose(p, memoryFile('id-card.pdf', 'application/pdf', 2048));
      await p.page.getByRole('group', { name: 'הקובץ שנבחר' }).waitFor();
    },
  },
  {
    name: 'document upload: a message',
    open: async (p) => {
      await upload(p);
      // 10 × 1024 × 1024 is 10,485,760, so this file is one byte over 10 MiB, and the page answers
      // with an alert.
      await choose(p, memoryFile('big.pdf', 'application/pdf', 10_485_761));
      await p.page.getByRole('alert').waitFor();
    },
  },
];

// ---------------------------------------------------------------- Signatures

async function signaturesList(p: PhonePage): Promise<void> {
  await p.goto('/signatures');
  await heading(p.page, 'חתימות דיגיטליות');
  await p.page.getByTestId('signature-document-card').first().waitFor();
}

/** The signing screen of the document titled `title`, its file shown (or its placeholder). */
async function signing(p: PhonePage, title: string, shown: 'placeholder' | 'image' = 'placeholder'): Promise<void> {
  await signaturesList(p);
  // Takes the card's first button whatever its caption, so the same helper opens pending and
  // signed documents.
  await p.page.getByTestId('signature-document-card').filter({ hasText: title }).first().getByRole('button').first().click();
  await p.page.getByRole('heading', { level: 1, name: title }).waitFor();
  // A picture must appear or the row fails. In the other case a link to an outside viewer gets up
  // to 15 seconds, and a timeout is swallowed, so the scan goes on with whatever the page shows.
  if (shown === 'image') await p.page.getByRole('img').first().waitFor();
  else await p.page.getByText(/פתח במציג חיצוני|פתח בתוכנה חיצונית/).first().waitFor({ timeout: 15_000 }).catch(() => undefined);
}

/**
 * Several rows below open this document. None of them signs or declines it, so its signing
 * controls are still there for the next one.
 */
const PENDING = 'הסכם העסקה 2026';

export const SIGNATURE_STATES: readonly StateRow[] = [
  { name: 'signatures list', open: signaturesList },
  {
    name: 'signatures list: filtered to signed',
    open: async (p) => {
      await signaturesList(p);
      await button(p.page, 'נחתמו').click();
      await p.page.getByTestId('signature-document-card').first().waitFor();
    },
  },
  {
    name: 'signatures list: filtered to declined',
    open: async (p) => {
      await signaturesList(p);
      await button(p.page, 'נדחו').click();
      await p.page.getByTestId('signature-document-card').filter({ hasText: 'מדיניות עבודה מהבית' }).waitFor();
    },
  },
  { name: 'signing screen: a pending document', open: (p) => signing(p, PENDING) },
  { name: 'signing screen: a picture', open: (p) => signing(p, 'נוהל אבטחת מידע', 'image') },
  { name: 'signing screen: a signed document', open: (p) => signing(p, 'תיקון לחוזה - שעות נוספות') },
  {
    name: 'signing screen: details sheet',
    open: async (p) => {
      await signing(p, PENDING);
      await button(p.page, 'פרטי מסמך').click();
      await dialog(p.page, 'פרטי מסמך');
    },
  },
  {
    name: 'signing screen: decline dialog',
    open: async (p) => {
      await signing(p, PENDING);
      await button(p.page, 'דחה חתימה').click();
      await dialog(p.page);
      // Confirming without a reason brings up the field's error text, so the scan covers that too,
      // and the document stays undeclined.
      await p.page.getByRole('dialog').getByRole('button', { name: 'דחה', exact: true }).click();
      await p.page.getByText('יש להזין סיבת דחייה').waitFor();
    },
  },
  {
    name: 'signing screen: saved signature dialog',
    open: async (p) => {
      await signing(p, PENDING);
      await button(p.page, 'חתימה שמורה, ברירת מחדל').click();
      await dialog(p.page);
    },
  },
  {
    name: 'signing screen: signature pad',
    open: async (p) => {
      await signing(p, PENDING);
      await button(p.page, 'חתום חתימה חדשה').click();
      await dialog(p.page, 'חתימה דיגיטלית');
    },
  },
];

// ---------------------------------------------------------------- Surveys

async function surveysList(p: PhonePage): Promise<void> {
  await p.goto('/surveys');
  await heading(p.page, 'סקרים');
  // Either caption counts, so the helper does not depend on whether the survey was begun earlier,
  // for instance by a previous row.
  await button(p.page, /^(התחל סקר|המשך מילוי)$/).waitFor();
}

/** The eight question kinds of the demo's first survey, in its order, each with an answer given. */
const QUESTIONS: readonly { kind: string; answer: (page: Page) => Promise<void> }[] = [
  { kind: 'text', answer: (page) => page.getByRole('textbox').fill('אנשים טובים') },
  { kind: 'number', answer: (page) => page.getByRole('textbox').fill('4') },
  { kind: 'single choice', answer: (page) => page.getByRole('radio', { name: 'חיפה' }).check() },
  { kind: 'multiple choice', answer: (page) => page.getByRole('checkbox', { name: 'חניה' }).check() },
  { kind: 'rating', answer: (page) => page.getByRole('button', { name: 'כוכב 4', exact: true }).click() },
  { kind: 'scale', answer: (page) => page.getByRole('button', { name: '7', exact: true }).click() },
  { kind: 'yes or no', answer: (page) => page.getByRole('button', { name: /^כן/ }).click() },
  { kind: 'date', answer: () => Promise.resolve() },
];

/**
 * Opens survey 5 and moves to the question at the zero-based `index`. For 3 it clicks "הבא" on
 * questions 1, 2 and 3 and then waits for "שאלה 4 מתוך 8". Questions on the way are passed without
 * filling them in here; the target alone gets its answer.
 */
async function takeSurveyAt(p: PhonePage, index: number): Promise<void> {
  await surveysList(p);
  await p.page.getByLabel('סקר #5', { exact: true }).getByRole('button', { name: /^(התחל סקר|המשך מילוי)$/ }).click();
  await heading(p.page, 'סקר שביעות רצון עובדים');
  for (let i = 0; i < index; i++) {
    // The counter shows that the previous click has taken effect, so no click is spent on a
    // question that is about to go.
    await p.page.getByText(`שאלה ${String(i + 1)} מתוך 8`).waitFor();
    await button(p.page, 'הבא').click();
  }
  await p.page.getByText(`שאלה ${String(index + 1)} מתוך 8`).waitFor();
  await QUESTIONS[index]?.answer(p.page);
}

export const SURVEY_STATES: readonly StateRow[] = [
  { name: 'surveys list', open: surveysList },
  {
    name: 'surveys list: filtered to completed',
    open: async (p) => {
      await surveysList(p);
      await button(p.page, 'הושלמו').click();
      // Survey 7 is a completed one, so it has to show under this filter.
      await p.page.getByLabel('סקר #7', { exact: true }).waitFor();
    },
  },
  ...QUESTIONS.map((q, i) => ({ name: `take survey: a ${q.kind} question answered`, open: (p: PhonePage) => takeSurveyAt(p, i) })),
  {
    name: 'take survey: exit dialog',
    open: async (p) => {
      await takeSurveyAt(p, 0);
      await button(p.page, 'יציאה מהסקר').click();
      await dialog(p.page);
    },
  },
];

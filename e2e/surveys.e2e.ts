/*
 * Drives the surveys list and the survey-taking screen through the browser, checking both what the
 * page shows and what goes to the back end. The tests count on four surveys: 5 and 6 can be filled
 * in, 7 is completed and 8 has expired. Most enter through openSurveys, act through the small
 * locator helpers, and read the requests that watch gathered. Surveys 5 and 6 are submitted in
 * some tests and expected open in others, so each test needs the back end in its starting state.
 */
import type { Locator, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickDate } from './support/pickers.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * Must appear in the submission of survey 5 and nowhere in the console; one test checks both.
 */
const SURVEY_TOKEN = 'd5-7f3a9c21';

/**
 * A name given as a string matches any part of a label by default, so without exact the scale's
 * "0" would also find "10". Like the helpers below, it reads phone.page on each call and so uses
 * the running test's page.
 */
const button = (name: string): Locator => phone.page.getByRole('button', { name, exact: true });
const cards = (): Locator => phone.page.getByTestId('survey-card');
/**
 * The name matches as a substring: an id of 50 in the data would also answer to card(5).
 */
const card = (surveyId: number): Locator => phone.page.getByRole('article', { name: `סקר #${String(surveyId)}` });
/**
 * Doubles as an assertion: if the text does not appear, the wait times out and fails the test.
 */
const counter = (text: string) => phone.page.getByText(text, { exact: true }).waitFor();
/**
 * Call it before the action under test: it returns the array at once, and the tests read it after
 * the requests have gone out.
 */
const watch = (method: string, matches: (path: string) => boolean): Request[] =>
  watchRequests(phone.page, (request) => request.method() === method && matches(pathOf(request)));

/** Signs in and opens the surveys from the dashboard's quick action, as a person would. */
async function openSurveys(): Promise<void> {
  await signIn(phone);
  // The pattern fixes only the start of the label, leaving room for text after it, and first()
  // settles the case of several matches.
  await phone.page.getByRole('button', { name: /^סקרים/ }).first().click();
  await phone.page.getByRole('heading', { name: 'סקרים' }).waitFor();
  // count() and isVisible() do not wait, so a test that used them before the cards arrived would
  // read an empty list.
  await cards().first().waitFor();
}

/**
 * The text holds the label as well as the number, hence toContain in the callers. It is read once,
 * with no wait for a number that is still changing.
 */
async function summary(label: string): Promise<string> {
  return phone.page.getByRole('group', { name: label }).innerText();
}

/**
 * Also moves past an unanswered required question; only the submit button is held back by those.
 */
async function next(): Promise<void> {
  await button('הבא').click();
}

/**
 * Counts steps back from the current question: from 8, previous(3) ends on 5.
 */
async function previous(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await button('הקודם').click();
}

describe('the surveys list', () => {
  it('counts and filters the surveys, and offers only open ones', async () => {
    await openSurveys();
    expect(new URL(phone.page.url()).pathname).toBe('/surveys');
    // Pending are 5, 6 and 8, completed is 7: 3 + 1 = 4.
    expect(await summary('ממתינים')).toContain('3');
    expect(await summary('הושלמו')).toContain('1');
    expect(await summary('סה"כ')).toContain('4');
    expect(await cards().count()).toBe(4);
    expect(await card(5).getByRole('button', { name: 'התחל סקר' }).isVisible()).toBe(true);
    expect(await card(6).getByRole('button', { name: 'המשך מילוי' }).isVisible()).toBe(true);
    expect(await card(7).getByRole('button').count()).toBe(0);
    // Opened, but past its end date: still pending by status, with nothing to start.
    await card(8).getByText('פג תוקף').waitFor();
    expect(await card(8).getByRole('button').count()).toBe(0);

    await button('הושלמו').click();
    // The filter redraws the list after the click, so the page is polled until one card is left.
    await phone.page.waitForFunction(() => document.querySelectorAll('[data-testid="survey-card"]').length === 1);
    await card(7).getByText('הושלם').waitFor();
    await button('ממתינים').click();
    // Card 8 was filtered out a moment ago; its return shows that the new filter has taken effect
    // before the cards are counted.
    await card(8).waitFor();
    expect(await cards().count()).toBe(3);
  });

  it('a completed or expired card does not react to a tap; an open one starts', async () => {
    await openSurveys();
    const opened = watch('POST', (p) => p.endsWith('/opened'));
    // The two dead cards are tapped first, so anything they started would show up in the recorded
    // requests or block the tap on card 6.
    await card(7).click();
    await card(8).click();
    await card(6).click();
    await phone.page.getByRole('heading', { name: 'משוב על ההדרכה' }).waitFor();
    // The single path carries survey 6's token, which proves that 7 and 8 were not reported as
    // opened.
    expect(opened.map(pathOf)).toEqual(['/api/SurveyDistribution/token/d6-2b8e4d10/opened']);
    expect(new URL(phone.page.url()).pathname).toBe('/surveys/take/6');
  });

  it('shows the error view when the list fails, and "נסה שוב" loads it', async () => {
    await signIn(phone);
    // The dashboard has read the list once it counts the surveys.
    await phone.page.getByText('4 למילוי').waitFor();
    // The fault is spent on one request. Set any earlier, the dashboard's own read could use it up
    // and the list would load without an error; being spent, it lets the retry through.
    await setFault({ method: 'GET', path: '/api/Survey/my-surveys', status: 500, times: 1 });
    await phone.page.getByRole('button', { name: /^סקרים/ }).first().click();
    await phone.page.getByRole('alert').getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    await button('נסה שוב').waitFor();
    await button('נסה שוב').click();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(4);
  });

  it('opened by its address, a survey goes to the list', async () => {
    await signIn(phone);
    await phone.goto('/surveys/take/5');
    // Compares the whole path, since the address being left also begins with /surveys.
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    await cards().first().waitFor();
  });
});

describe('taking a survey', () => {
  it('answers every kind of question, holds "שלח סקר" back until the required ones are answered, and sends the answers in the order answered', async () => {
    await openSurveys();
    // The walk below goes forward once, leaving questions 1 and 5 open, then comes back to answer
    // 5 and then 1. That makes the order of answering differ from the order of the questions.
    const sent = watch('POST', (p) => p === '/api/SurveyResponse');
    await card(5).getByRole('button', { name: 'התחל סקר' }).click();
    await phone.page.getByRole('heading', { name: 'סקר שביעות רצון עובדים' }).waitFor();
    await counter('שאלה 1 מתוך 8');
    expect(await button('הקודם').count()).toBe(0);

    // 1, text (required): left for later.
    await phone.page.getByPlaceholder('הזן את תשובתך...').waitFor();
    await next();
    // 2, number
    await counter('שאלה 2 מתוך 8');
    await phone.page.getByPlaceholder('הזן מספר...').fill('4');
    await next();
    // 3, single choice: the Hebrew options
    await phone.page.getByRole('radio', { name: 'חיפה' }).check();
    await next();
    // 4, multiple choice, in the order checked
    await phone.page.getByRole('checkbox', { name: 'השתלמויות' }).check();
    await phone.page.getByRole('checkbox', { name: 'חדר כושר' }).check();
    await next();
    // 5, rating (required): left for later.
    await counter('שאלה 5 מתוך 8');
    await next();
    // 6, scale from 0 to 10
    await phone.page.getByText('כלל לא').waitFor();
    // Zero is a real answer: it must be shown as chosen here and sent as numericAnswer 0, not
    // dropped as empty.
    await button('0').click();
    await phone.page.getByText('נבחר: 0').waitFor();
    await next();
    // 7, yes or no
    expect(await button('לא').getAttribute('aria-pressed')).toBe('false');
    // The button must not look pressed before the tap, or "no" could not be told from
    // "unanswered"; the answer is sent as false.
    await button('לא').click();
    expect(await button('לא').getAttribute('aria-pressed')).toBe('true');
    await next();
    // 8, date
    await counter('שאלה 8 מתוך 8');
    await phone.page.getByText('בחר תאריך...').waitFor();
    await pickDate(phone.page, 'תאריך', '2026-03-10');
    await phone.page.getByText('10/03/2026').waitFor();
    // Questions 1 and 5 are still unanswered, so reaching the last question is not enough.
    expect(await button('שלח סקר').isDisabled()).toBe(true);

    // 8 - 3 = 5, the skipped rating.
    await previous(3);
    await counter('שאלה 5 מתוך 8');
    await button('כוכב 4').click();
    await phone.page.getByText('4 מתוך 5').waitFor();
    // 5 - 3 = 2, stopping there to see that an earlier answer survived the moves.
    await previous(3);
    await counter('שאלה 2 מתוך 8');
    expect(await phone.page.getByPlaceholder('הזן מספר...').inputValue()).toBe('4');
    await previous();
    expect(await phone.page.getByPlaceholder('הזן את תשובתך...').inputValue()).toBe('');
    await phone.page.getByPlaceholder('הזן את תשובתך...').fill('אנשים טובים');
    // Two steps, from 1 to 3, to check the chosen radio; the loop's five more end on 8.
    await next();
    await next();
    expect(await phone.page.getByRole('radio', { name: 'חיפה' }).isChecked()).toBe(true);
    for (let i = 0; i < 5; i++) await next();
    await counter('שאלה 8 מתוך 8');
    expect(await button('שלח סקר').isEnabled()).toBe(true);
    await button('שלח סקר').click();

    // Both screens tell: first the list beneath, then the survey's own message.
    await phone.page.getByText('הסקר הוגש בהצלחה!', { exact: true }).waitFor();
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    expect(sent).toHaveLength(1);
    // 55 and 51 come last because they were answered last. Options keep the order in which they
    // were checked, and the date goes out as midnight without a time zone.
    expect(sent[0]?.postDataJSON()).toEqual({
      surveyId: 5,
      token: SURVEY_TOKEN,
      answers: [
        { questionId: 52, numericAnswer: 4 },
        { questionId: 53, selectedOptions: ['חיפה'] },
        { questionId: 54, selectedOptions: ['השתלמויות', 'חדר כושר'] },
        { questionId: 56, numericAnswer: 0 },
        { questionId: 57, booleanAnswer: false },
        { questionId: 58, dateAnswer: '2026-03-10T00:00:00.000' },
        { questionId: 55, ratingAnswer: 4 },
        { questionId: 51, textAnswer: 'אנשים טובים' },
      ],
    });
    await phone.page.getByText('הסקר הוגש בהצלחה! תודה על השתתפותך.').waitFor();
    // The list loads again and shows the survey completed.
    await card(5).getByText('הושלם').waitFor();
    // One survey was completed at the start, and this one makes two.
    expect(await summary('הושלמו')).toContain('2');
    expect(phone.consoleMessages.join('\n')).not.toContain(SURVEY_TOKEN);
  });

  it('a failed submission keeps every answer and the question, and sending again succeeds', async () => {
    await openSurveys();
    const sent = watch('POST', (p) => p === '/api/SurveyResponse');
    await card(6).getByRole('button', { name: 'המשך מילוי' }).click();
    await counter('שאלה 1 מתוך 2');
    await phone.page.getByRole('textbox').fill('עבודה עם לקוחות');
    await next();
    expect(await button('שלח סקר').isDisabled()).toBe(true);
    await button('כן').click();
    // Set just before sending and for one request, so the first submission fails and a later one
    // can succeed.
    await setFault({ method: 'POST', path: '/api/SurveyResponse', status: 500, times: 1 });
    await button('שלח סקר').click();

    await phone.page.getByRole('alert').getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    // The failure must leave the user on the same question, with the answers on both questions
    // intact.
    await counter('שאלה 2 מתוך 2');
    expect(await button('כן').getAttribute('aria-pressed')).toBe('true');
    await previous();
    expect(await phone.page.getByRole('textbox').inputValue()).toBe('עבודה עם לקוחות');
    await next();
    // A slow reply shows the sending spinner in place of the survey.
    await setFault({ method: 'POST', path: '/api/SurveyResponse', delayMs: 1_000, times: 1 });
    await button('שלח סקר').click();
    await phone.page.getByRole('status').getByText('שולח את הסקר...').waitFor();
    // The spinner has already been seen, so a count without waiting is enough to show that a
    // second tap is impossible.
    expect(await button('שלח סקר').count()).toBe(0);
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    await card(6).getByText('הושלם').waitFor();
    // The failed attempt counts too. Both bodies must be equal, so the retry neither loses nor
    // repeats an answer.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.postDataJSON()).toEqual(sent[0]?.postDataJSON());
    expect(sent[1]?.postDataJSON()).toEqual({
      surveyId: 6,
      token: 'd6-2b8e4d10',
      answers: [
        { questionId: 61, textAnswer: 'עבודה עם לקוחות' },
        { questionId: 62, booleanAnswer: true },
      ],
    });
  });

  it('the exit dialog keeps the survey on "המשך סקר", and "צא" reloads the list', async () => {
    await openSurveys();
    await card(5).getByRole('button', { name: 'התחל סקר' }).click();
    await counter('שאלה 1 מתוך 8');
    await phone.page.getByPlaceholder('הזן את תשובתך...').fill('טיוטה');

    await button('יציאה מהסקר').click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = phone.page.getByRole('dialog', { name: 'יציאה מהסקר' });
    await dialog.getByText('האם אתה בטוח שברצונך לצאת? התשובות לא יישמרו.').waitFor();
    await dialog.getByRole('button', { name: 'המשך סקר' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await phone.page.getByPlaceholder('הזן את תשובתך...').inputValue()).toBe('טיוטה');

    // Starts after the first load of the list, so the one request expected below is the reload
    // caused by leaving.
    const reloads = watch('GET', (p) => p === '/api/Survey/my-surveys');
    await button('יציאה מהסקר').click();
    await dialog.getByRole('button', { name: 'צא' }).click();
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    // Marked opened on the way in.
    await card(5).getByText('נפתח').waitFor();
    expect(reloads).toHaveLength(1);
  });

  it('left by the back gesture, the survey gives up its answers and the list loads again', async () => {
    await openSurveys();
    await card(6).getByRole('button', { name: 'המשך מילוי' }).click();
    await counter('שאלה 1 מתוך 2');
    await phone.page.getByRole('textbox').fill('לא נשלח');
    // Both watches start before going back: one proves that nothing was submitted, the other that
    // the list was read exactly once more.
    const sent = watch('POST', (p) => p === '/api/SurveyResponse');
    const reloads = watch('GET', (p) => p === '/api/Survey/my-surveys');
    await phone.page.goBack();
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    // Still offers to continue, as an unsent survey is not completed.
    await card(6).getByRole('button', { name: 'המשך מילוי' }).waitFor();
    expect(reloads).toHaveLength(1);
    expect(sent).toHaveLength(0);
  });

  it('left by the back gesture while its answers go out, the survey shows completed once the back end stores them', async () => {
    await openSurveys();
    await card(6).getByRole('button', { name: 'המשך מילוי' }).click();
    await counter('שאלה 1 מתוך 2');
    await phone.page.getByRole('textbox').fill('עבודה עם לקוחות');
    await next();
    await button('כן').click();
    // Holds the reply for 1.5 seconds, so that the back gesture happens while the submission is
    // under way.
    await setFault({ method: 'POST', path: '/api/SurveyResponse', delayMs: 1_500, times: 1 });
    const sent = watch('POST', (p) => p === '/api/SurveyResponse');
    await button('שלח סקר').click();
    // Seeing the spinner first makes sure the survey is left during sending, not before it.
    await phone.page.getByText('שולח את הסקר...').waitFor();
    await phone.page.goBack();
    await phone.page.waitForURL((url) => url.pathname === '/surveys');
    // The survey screen is gone by now, so the list itself has to pick up the completion.
    await card(6).getByText('הושלם').waitFor();
    expect(await card(6).getByRole('button').count()).toBe(0);
    expect(await summary('הושלמו')).toContain('2');
    // Leaving must not send the answers a second time.
    expect(sent).toHaveLength(1);
  });
});

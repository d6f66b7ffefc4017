/*
 * Checks the survey card over combinations of status and end date: which button it shows, whether
 * a tap on it starts the survey, and what the dates row says. The current date is pinned before
 * each case, so expiry does not depend on the day the tests run.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurveyDistributionDto } from '../../data/models/survey_dto';
import { DistributionCard } from './distribution_card';

beforeEach(() => {
  // This moment lies between the table's two end dates: 14 March 23:00 is past and 20 March 23:00
  // is still ahead. Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ now: new Date('2026-03-15T10:00:00+02:00'), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DistributionCard', () => {
  // In the 'expired' rows the status hides the button, yet a tap still starts the survey: a tap is
  // blocked only by 'completed' or by a past end date.
  it.each([
    // status, end date, start button, starts on a tap, end of the dates row
    ['sent', undefined, 'התחל סקר', true, undefined],
    ['opened', '2026-03-20T23:00:00', 'התחל סקר', true, 'עד: 20/03/2026'],
    ['started', undefined, 'המשך מילוי', true, undefined],
    ['completed', undefined, undefined, false, undefined],
    ['opened', '2026-03-14T23:00:00', undefined, false, 'פג תוקף'],
    ['expired', '2026-03-20T23:00:00', undefined, true, 'עד: 20/03/2026'],
    ['expired', undefined, undefined, true, undefined],
  ])('%s ending %s: button %s, tap starts %s, shows %s', async (status, endDate, buttonLabel, startsOnTap, end) => {
    const onStart = vi.fn();
    const d = SurveyDistributionDto.fromJson({ surveyId: 5, unixId: 't', status, startDate: '2026-03-01T09:00:00', endDate });
    render(<DistributionCard distribution={d} onStart={onStart} />);
    const card = screen.getByTestId('survey-card');
    expect(card).toHaveTextContent('סקר #5');
    expect(card).toHaveTextContent('נשלח: 01/03/2026');
    if (end) expect(card).toHaveTextContent(end);
    // A tappable card without a button of its own takes the button role itself, so it is filtered
    // out here to leave only inner buttons.
    const buttons = screen.queryAllByRole('button').filter((b) => b !== card);
    expect(buttons.map((b) => b.textContent)).toEqual(buttonLabel ? [buttonLabel] : []);

    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(card);
    expect(onStart).toHaveBeenCalledTimes(startsOnTap ? 1 : 0);
    if (buttons[0]) {
      await user.click(buttons[0]);
      // One call from the card and one from the button. The button stops propagation; otherwise
      // its click would also reach the card and make three.
      expect(onStart).toHaveBeenCalledTimes(2);
    }
  });
});

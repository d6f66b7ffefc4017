/*
 * Checks the dashboard's small time and count rules: which greeting an hour gets, how pending
 * items add up, when the banner shows its pill, and that its date moves on at midnight. The
 * greeting and the sum are tested as plain functions, the rest through a rendered WelcomeBanner.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { AnnouncementsSummaryDto, Form101SummaryDto, SignaturesSummaryDto, SurveysSummaryDto } from '../../data/models/dashboard_summary_dto';
import { quickActionsPendingCount } from './quick_actions_section';
import { WelcomeBanner, _getGreeting } from './welcome_banner';

describe('greeting', () => {
  // Each greeting is tested at its first and last minute, so a boundary off by one fails: 11:59 is
  // still morning and 12:00 is already noon.
  it.each([
    [0, 0, 'בוקר טוב'],
    [11, 59, 'בוקר טוב'],
    [12, 0, 'צהריים טובים'],
    [16, 59, 'צהריים טובים'],
    [17, 0, 'ערב טוב'],
    [20, 59, 'ערב טוב'],
    [21, 0, 'לילה טוב'],
    [23, 59, 'לילה טוב'],
  ])('at %i:%i is %s', (hour, minute, greeting) => {
    expect(_getGreeting(DateTime.local(2026, 3, 10, hour, minute))).toBe(greeting);
  });
});

describe('pending counts', () => {
  it('the quick-actions header adds 1 for a form that needs attention; the banner counts its pendingCount', () => {
    // no form at all: pendingCount 0 but needsAttention true
    const noForm = new Form101SummaryDto();
    // 2 signatures + 0 surveys + 1 for the form = 3; the default announcements add nothing.
    expect(quickActionsPendingCount(new SignaturesSummaryDto(2), new SurveysSummaryDto(0), noForm, new AnnouncementsSummaryDto())).toBe(3);
    const completed = new Form101SummaryDto(1, 'submitted', false, 0);
    expect(quickActionsPendingCount(new SignaturesSummaryDto(2), new SurveysSummaryDto(0), completed, new AnnouncementsSummaryDto())).toBe(2);
  });

  it.each([
    [0, false],
    [3, true],
  ])('a banner with %i pending actions shows the pill: %s', (count, shown) => {
    render(<WelcomeBanner name="דנה" pendingActions={count} />);
    // queryByText gives null when nothing matches, where getByText would throw, so one assertion
    // serves both rows.
    expect(screen.queryByText(`${String(count)} פעולות ממתינות`) !== null).toBe(shown);
  });
});

describe('the banner date', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns to the next day at the first minute check after midnight', () => {
    // The fake clock must be in place before the render, so that the banner's first date and its
    // timer both use it. Month 2 is March, as Date counts months from 0.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 23, 59, 50) });
    render(<WelcomeBanner name="דנה" pendingActions={0} />);
    expect(screen.getByText('יום שלישי, 10 במרץ 2026')).toBeInTheDocument();
    // Moves from 23:59:50 to 00:00:50 the next day; act applies the resulting state update before
    // the text is read.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('יום רביעי, 11 במרץ 2026')).toBeInTheDocument();
  });
});

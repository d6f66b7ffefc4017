/*
 * Checks that a growing attendance list does work only for its new rows. Two factories build the
 * records and the loaded state, and the tests re-render one mounted list with longer arrays that
 * reuse the earlier record objects. The first test stays below the row count at which windowing
 * starts. The second gives the list a scrollable area with fixed sizes and follows it across that
 * threshold, counting date formatting calls and watching DOM attributes.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceRecord } from '../../domain/entities/attendance_record';
import { Duration } from '../../domain/entities/duration';
import { AttendanceLoaded } from '../cubit/attendance_state';
import { ROW_ESTIMATE_PX, RecordList, VIRTUAL_FROM_ROWS } from './record_list';

/**
 * Dates wrap after 28 records, so day(0) and day(28) both fall on 1 March. Longer lists therefore
 * hold repeated dates, and row keys stay distinct only because they include the record's position.
 */
const day = (n: number) =>
  new AttendanceRecord({
    date: DateTime.local(2026, 3, 1 + (n % 28)),
    status: 'present',
    checkIn: DateTime.local(2026, 3, 1 + (n % 28), 8, 0),
    checkOut: DateTime.local(2026, 3, 1 + (n % 28), 17, 0),
    workedHours: Duration.minutes(540),
  });

/**
 * The same array serves as full and filtered list, so the list's position lookup finds each shown
 * record.
 */
const loaded = (records: readonly AttendanceRecord[], isLoadingMore = false) =>
  new AttendanceLoaded({
    records,
    filteredRecords: records,
    currentFilter: 'all',
    month: DateTime.local(2026, 3, 1),
    totalWorkDays: 0,
    presentDays: 0,
    absentDays: 0,
    lateDays: 0,
    totalWorkedHours: Duration.minutes(0),
    currentPage: 1,
    totalPages: 2,
    totalRecords: records.length,
    hasMore: true,
    isLoadingMore,
  });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RecordList', () => {
  it('renders only the new rows when a page is added, and keeps the rows already shown', () => {
    const first = Array.from({ length: 15 }, (_, i) => day(i));
    const { rerender } = render(<RecordList state={loaded(first, true)} />);
    const list = screen.getByRole('list', { name: 'רשומות נוכחות' });
    const firstRow = within(list).getAllByRole('listitem')[0];

    // Each row formats its date twice (day name and date): count the rows that render.
    const format = vi.spyOn(DateTime.prototype, 'format');
    const second = [...first, ...Array.from({ length: 15 }, (_, i) => day(15 + i))];
    rerender(<RecordList state={loaded(second)} />);

    expect(format).toHaveBeenCalledTimes(2 * 15);
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(30);
    // Identity, not equality: the first row's DOM node has to survive the re-render.
    expect(rows[0]).toBe(firstRow);
    expect(screen.queryByLabelText('טוען רשומות נוספות')).toBeNull();
  });
});

describe('RecordList in its scroll area', () => {
  const AREA_PX = 844;

  /** A laid-out area: rows as tall as they lay out in the browser, the area a phone's height. */
  function renderInArea(records: readonly AttendanceRecord[]) {
    // A regular function, because the getter must read the element it is called on through its own
    // this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? ROW_ESTIMATE_PX : 0;
    });
    let scrollTop = 0;
    const area = document.createElement('div');
    // The list looks for its scroll area by computed overflowY, so without this style the area
    // would be passed over.
    area.style.overflowY = 'auto';
    Object.defineProperty(area, 'clientHeight', { value: AREA_PX });
    Object.defineProperty(area, 'scrollTop', { get: () => scrollTop, set: (v: number) => { scrollTop = v; } });
    // Testing Library does not attach a container passed to it, and screen searches only
    // document.body.
    document.body.append(area);
    const view = render(<RecordList state={loaded(records)} />, { container: area });
    const scrollToEnd = (rowCount: number) => {
      act(() => {
        // A row takes 68 px plus a 10 px gap, so 20 rows give 20 * 78 - 844 = 716. Assigning this
        // scrollTop fires no event, hence the explicit dispatch.
        area.scrollTop = rowCount * (ROW_ESTIMATE_PX + 10) - AREA_PX;
        area.dispatchEvent(new Event('scroll'));
      });
    };
    return { ...view, area, scrollToEnd };
  }

  it('renders only the new rows on each page, and leaves the rows already in the page untouched across the switch to a window', () => {
    const pages = [20, 40, 60];
    // One step has to land exactly on the threshold, or the switch from whole list to window would
    // go untested.
    expect(pages).toContain(VIRTUAL_FROM_ROWS);
    const records = Array.from({ length: 60 }, (_, i) => day(i));
    const { rerender, scrollToEnd } = renderInArea(records.slice(0, pages[0]));
    const list = screen.getByRole('list', { name: 'רשומות נוכחות' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(20);

    for (const [page, count] of pages.entries()) {
      if (page === 0) continue;
      scrollToEnd(pages[page - 1] ?? 0);
      // The parent of each listitem is the positioned wrapper, the element whose offset the
      // virtualizer writes.
      const before = new Set(within(list).getAllByRole('listitem').map((row) => row.parentElement));
      const touched = new Set<Node>();
      const observer = new MutationObserver((changes) => {
        for (const change of changes) if (change.type === 'attributes') touched.add(change.target);
      });
      observer.observe(list, { attributes: true, subtree: true });
      // Each row formats its date twice (day name and date): count the rows that render.
      const format = vi.spyOn(DateTime.prototype, 'format');

      rerender(<RecordList state={loaded(records.slice(0, count))} />);
      // Observer callbacks run later as microtasks, and disconnect discards queued records, so
      // they are drained here first.
      observer.takeRecords().forEach((change) => touched.add(change.target));
      observer.disconnect();

      const after = within(list).getAllByRole('listitem').map((row) => row.parentElement);
      const kept = after.filter((row) => before.has(row));
      const added = after.length - kept.length;
      // These two bounds keep the checks below from passing on empty sets.
      expect(kept.length).toBeGreaterThan(0);
      expect(added).toBeGreaterThan(0);
      expect(after.length).toBeLessThan(count);
      expect(format).toHaveBeenCalledTimes(2 * added);
      expect(kept.filter((row) => row && touched.has(row))).toEqual([]);
      // Spying again on a method that is still spied would carry the old call count into the next
      // page.
      format.mockRestore();
    }
  });
});

import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceRecord } from '../../domain/entities/attendance_record';
import { Duration } from '../../domain/entities/duration';
import { AttendanceLoaded } from '../cubit/attendance_state';
import { RecordList } from './record_list';

const day = (n: number) =>
  new AttendanceRecord({
    date: DateTime.local(2026, 3, 1 + (n % 28)),
    status: 'present',
    checkIn: DateTime.local(2026, 3, 1 + (n % 28), 8, 0),
    checkOut: DateTime.local(2026, 3, 1 + (n % 28), 17, 0),
    workedHours: Duration.minutes(540),
  });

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
    expect(rows[0]).toBe(firstRow);
    expect(screen.queryByLabelText('טוען רשומות נוספות')).toBeNull();
  });
});

/*
 * Covers how a notification record is read from JSON, compared, ranked by priority and summed up
 * into counts. Records are built through fromJson, so the summary tests also exercise the parsing
 * defaults. The clock is frozen before each test because a missing or unparsable creation time is
 * replaced by the current time, which would otherwise differ from run to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { NotificationDto, NotificationPriority } from './notification_dto';
import { NotificationsSummaryDto } from './notifications_summary_dto';

/**
 * The expected local texts below read 10:00 without an offset, so these tests need a time zone
 * that is two hours ahead of UTC on this date.
 */
const NOW = new Date('2026-03-15T10:00:00+02:00');

beforeEach(() => {
  vi.useFakeTimers();
  // Must come after the fake timers are switched on, as the frozen time belongs to them.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real clock back so the frozen time does not reach later tests.
  vi.useRealTimers();
});

describe('NotificationDto.fromJson', () => {
  it('reads the camelCase keys and the defaults of missing fields', () => {
    // Sets each field to something other than its default, such as isActive false and isDeleted
    // true, so a field that was skipped would show up.
    const full = NotificationDto.fromJson({
      id: 5,
      crmUserId: 1,
      type: 'LeaveApproved',
      title: 'Approved',
      titleHe: 'אושרה',
      message: 'm',
      messageHe: 'הודעה',
      priority: 'High',
      isRead: true,
      readAt: '2026-03-14T09:00:00',
      createdAt: '2026-03-14T08:00:00Z',
      expiresAt: '2026-04-01T00:00:00',
      actionType: 'open',
      actionRoute: '/leave',
      relatedEntityId: 9,
      relatedEntityType: 'LeaveRequest',
      isActive: false,
      isDeleted: true,
      senderName: 'דנה',
      iconName: 'check',
    });
    // Dates gain milliseconds on the way out, and the one given in UTC keeps its Z while the
    // others stay without an offset.
    expect(full.toJson()).toEqual({
      id: 5,
      crmUserId: 1,
      type: 'LeaveApproved',
      title: 'Approved',
      titleHe: 'אושרה',
      message: 'm',
      messageHe: 'הודעה',
      priority: 'High',
      isRead: true,
      readAt: '2026-03-14T09:00:00.000',
      createdAt: '2026-03-14T08:00:00.000Z',
      expiresAt: '2026-04-01T00:00:00.000',
      actionType: 'open',
      actionRoute: '/leave',
      relatedEntityId: 9,
      relatedEntityType: 'LeaveRequest',
      isActive: false,
      isDeleted: true,
      senderName: 'דנה',
      iconName: 'check',
    });
    // The comparison above ignores key order, so this pins it separately: priority is the eighth
    // key written.
    expect(Object.keys(full.toJson())[7]).toBe('priority');

    const empty = NotificationDto.fromJson({});
    // The frozen clock makes this second call to now equal to the time taken while reading.
    expect(empty.toJson()).toEqual({
      id: 0,
      crmUserId: 0,
      isRead: false,
      createdAt: DateTime.now().toIso(),
      isActive: true,
      isDeleted: false,
    });
  });

  // The first row shows that a null value counts as missing, so the search moves on to the next
  // accepted name.
  it.each([
    ['"notificationId" when "id" is null', { id: null, notificationId: 7 }, (n: NotificationDto) => n.id, 7],
    ['snake_case user', { crm_user_id: 3 }, (n: NotificationDto) => n.crmUserId, 3],
    ['"notificationType"', { notificationType: 'x' }, (n: NotificationDto) => n.type, 'x'],
    ['"body" for the message', { body: 'גוף' }, (n: NotificationDto) => n.message, 'גוף'],
    ['"is_read" true', { is_read: true }, (n: NotificationDto) => n.isRead, true],
    ['45.0 as a whole number', { id: 45.0 }, (n: NotificationDto) => n.id, 45],
    ['"createdDate" last', { createdDate: '2026-03-01T12:00:00' }, (n: NotificationDto) => n.createdAt.toIso(), '2026-03-01T12:00:00.000'],
    ['unparsable "createdAt" as now', { createdAt: 'yesterday' }, (n: NotificationDto) => n.createdAt.toIso(), '2026-03-15T10:00:00.000'],
  ])('reads %s', (_name, json, read, expected) => {
    expect(read(NotificationDto.fromJson(json))).toEqual(expected);
  });

  // Wrong kinds are refused and not converted: "5" does not become 5. Unreadable read and expiry
  // dates are refused too, unlike the creation time in the table above.
  it.each([
    ['an element that is not an object', 'text'],
    ['an array element', [1]],
    ['a text id', { id: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric title', { title: 3 }],
    ['a text read flag', { isRead: 'true' }],
    ['an unparsable "readAt"', { readAt: 'not a date' }],
    ['an unparsable "expires_at"', { expires_at: '2026-13-01' }],
    ['a numeric "readAt"', { readAt: 12 }],
  ])('rejects %s', (_name, json) => {
    // Matching the record's name in the message tells a deliberate format error from an unrelated
    // TypeError.
    expect(() => NotificationDto.fromJson(json)).toThrow(/NotificationDto/);
  });

  it('is equal by id, user, type, read flag and creation time only', () => {
    const a = NotificationDto.fromJson({ id: 1, crmUserId: 1, type: 't', isRead: false, createdAt: '2026-03-01T08:00:00', title: 'a' });
    // Differs from the first record in the title alone, which equality ignores.
    const b = NotificationDto.fromJson({ id: 1, crmUserId: 1, type: 't', isRead: false, createdAt: '2026-03-01T08:00:00', title: 'b' });
    // Differs in the read flag, which equality does compare.
    const c = NotificationDto.fromJson({ id: 1, crmUserId: 1, type: 't', isRead: true, createdAt: '2026-03-01T08:00:00' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });
});

describe('priority', () => {
  it.each([
    ['urgent', 'urgent', true],
    ['URGENT', 'urgent', true],
    ['Urgent', 'urgent', true],
    ['high', 'high', false],
    ['LOW', 'low', false],
    ['critical', 'normal', false],
    ['medium', 'normal', false],
    [undefined, 'normal', false],
  ])('%s is %s, urgent %s', (priority, member, urgent) => {
    // The undefined row leaves the key out altogether, so it tests a record without a priority.
    const n = NotificationDto.fromJson(priority === undefined ? {} : { priority });
    // Unknown words such as "critical" fall back to normal and are not treated as urgent.
    expect(NotificationPriority.fromString(priority)).toBe(member);
    expect([n.priorityEnum, n.isUrgent]).toEqual([member, urgent]);
  });
});

describe('NotificationsSummaryDto.of', () => {
  it('counts an empty list as zeros without a latest time', () => {
    // With no first element there is no latest time, and toJson then leaves the key out.
    const s = NotificationsSummaryDto.of([]);
    expect([s.totalCount, s.unreadCount, s.urgentCount, s.lastNotificationAt]).toEqual([0, 0, 0, undefined]);
    expect(s.toJson()).toEqual({ totalCount: 0, unreadCount: 0, urgentCount: 0 });
  });

  it('counts unread (a missing flag is unread) and urgent, latest in reply order', () => {
    // Records 1 and 3 are unread, the first because its flag is missing, and the same two are
    // urgent whatever the case of the text.
    const list = [
      { id: 1, createdAt: '2026-01-01T08:00:00', priority: 'URGENT' },
      { id: 2, is_read: true, createdAt: '2026-03-01T08:00:00', priority: 'high' },
      { id: 3, isRead: false, priority: 'urgent' },
      { id: 4, isRead: true },
    ].map((j) => NotificationDto.fromJson(j));
    const s = NotificationsSummaryDto.of(list);
    expect([s.totalCount, s.unreadCount, s.urgentCount]).toEqual([4, 2, 2]);
    // The second record is newer, yet January is expected: the summary takes the first element and
    // does not compare dates.
    expect(s.lastNotificationAt?.toIso()).toBe('2026-01-01T08:00:00.000');
    expect(s.toJson()).toEqual({ totalCount: 4, unreadCount: 2, urgentCount: 2, lastNotificationAt: '2026-01-01T08:00:00.000' });
  });

  it('takes the time of reading as the latest when the first record has no creation time', () => {
    // The record's creation time was filled in while it was read, so the summary has a time to
    // show.
    const s = NotificationsSummaryDto.of([NotificationDto.fromJson({ id: 1 })]);
    expect(s.lastNotificationAt?.toIso()).toBe('2026-03-15T10:00:00.000');
  });

  it('is equal by the three counts', () => {
    const a = new NotificationsSummaryDto(1, 1, 0, undefined);
    // A different latest time does not break equality, since it is not among the compared values.
    const b = new NotificationsSummaryDto(1, 1, 0, DateTime.now());
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new NotificationsSummaryDto(1, 0, 0, undefined))).toBe(false);
  });
});

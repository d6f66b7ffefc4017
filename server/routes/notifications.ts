/*
 * Seeds a fixed set of demo notifications and answers the signed-in user's share of them. Their
 * times are counted back from the moment given to the seed. The single route only filters the
 * stored list and does not sort it, so the order in the seed is the order the client sees.
 */
import { type Api, type RouteContext, userFromToken } from '../context.js';

/** One notification as the back end sends it. */
export interface NotificationRecord {
  id: number;
  /**
   * The recipient; the route compares it with the user from the token.
   */
  crmUserId: number;
  type: string;
  title: string;
  titleHe: string;
  message: string;
  messageHe: string;
  priority: string;
  isRead: boolean;
  /**
   * Null while unread; in the seed it is set exactly where isRead is true, so change the two
   * together.
   */
  readAt: string | null;
  createdAt: string;
  expiresAt: string | null;
  actionType: string | null;
  actionRoute: string | null;
  relatedEntityId: number | null;
  relatedEntityType: string | null;
  isActive: boolean;
  isDeleted: boolean;
  senderName: string | null;
  iconName: string | null;
}

const HOUR_MS = 60 * 60 * 1000;

/** Demo notifications of the demo employee, newest first: three unread, one of them urgent. */
export function seedNotifications(now: Date): NotificationRecord[] {
  // Gives UTC text ending in "Z", unlike the local times used for leave requests. With `now` at
  // 12:00 UTC, at(26) is 10:00 UTC on the day before.
  const at = (hoursAgo: number): string => new Date(now.getTime() - hoursAgo * HOUR_MS).toISOString();
  // Spread first in each entry, so an entry can replace a default, as 502 does with
  // relatedEntityType. senderName has no default here and must be stated every time.
  const base = {
    crmUserId: 1,
    expiresAt: null,
    actionType: null,
    actionRoute: null,
    relatedEntityId: null,
    relatedEntityType: null,
    isActive: true,
    isDeleted: false,
    iconName: null,
  };
  // Keep the entries in order of age, here 2, 26, 50 and 72 hours, as nothing sorts them later.
  // The last one was read at 70 hours, two hours after it was created.
  return [
    {
      ...base,
      id: 501,
      type: 'AttendanceMissing',
      title: 'Missing attendance report',
      titleHe: 'דיווח נוכחות חסר',
      message: 'No clock-out was reported yesterday.',
      messageHe: 'לא דווחה יציאה מהעבודה אתמול. יש להגיש בקשת תיקון.',
      priority: 'Urgent',
      isRead: false,
      readAt: null,
      createdAt: at(2),
      senderName: 'מערכת נוכחות',
    },
    {
      ...base,
      id: 502,
      type: 'LeaveApproved',
      title: 'Leave request approved',
      titleHe: 'בקשת חופשה אושרה',
      message: 'Your leave request was approved.',
      messageHe: 'בקשת החופשה שלך אושרה על ידי דנה כהן.',
      priority: 'High',
      isRead: false,
      readAt: null,
      createdAt: at(26),
      relatedEntityType: 'LeaveRequest',
      senderName: 'דנה כהן',
    },
    {
      ...base,
      id: 503,
      type: 'Reminder',
      title: 'Daily summary reminder',
      titleHe: 'תזכורת - סיכום יומי',
      message: 'Remember to write your daily work summary.',
      messageHe: 'אל תשכח לכתוב את סיכום העבודה היומי.',
      priority: 'Normal',
      isRead: false,
      readAt: null,
      createdAt: at(50),
      senderName: null,
    },
    {
      ...base,
      id: 504,
      type: 'System',
      title: 'System maintenance',
      titleHe: 'עדכון מערכת',
      message: 'The system will be down for maintenance on Friday evening.',
      messageHe: 'המערכת תעבור תחזוקה ביום שישי בשעות הערב.',
      priority: 'Low',
      isRead: true,
      readAt: at(70),
      createdAt: at(72),
      senderName: null,
    },
  ];
}

export function registerNotificationRoutes(api: Api, ctx: RouteContext): void {
  api.get('/AttendanceNotification', (c) => {
    const user = userFromToken(c);
    // Leaves out deleted entries and those of other users; read ones stay in the answer. A user
    // without notifications gets an empty array.
    return c.json(ctx.state.stores.notifications.filter((n) => n.crmUserId === user.id && !n.isDeleted));
  });
}

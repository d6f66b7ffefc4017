/*
 * Builds the starting data of the back end: one demo user, and stores that are parsed from a
 * content file, filled by the route modules' seeders or left empty. The content text is read once
 * when the module loads but parsed on each call, so separate results never share that object.
 */
import { readFileSync } from 'node:fs';
import type { AppContent, SeedData, User } from './context.js';
import { seedAttendanceHistory } from './routes/attendance.js';
import { seedCorrections } from './routes/corrections.js';
import { seedDailySummaries } from './routes/daily_summary.js';
import { seedForm101 } from './routes/form101.js';
import { seedLeave } from './routes/leave.js';
import { seedNotifications } from './routes/notifications.js';

/**
 * DEMO_LOGIN in test_support.ts repeats these three values as literals, so change both together.
 */
export const DEMO_USER_NAME = 'demo';
export const DEMO_PASSWORD = 'Zanfo-Demo-2026';
export const DEMO_COMPANY_CODE = 1001;

/**
 * Resolved against this module, not the working directory. An unreadable file makes the import
 * itself throw.
 */
const contentJson = readFileSync(new URL('./content/app_content.json', import.meta.url), 'utf8');

/**
 * Splits at the first space only, so 'A B C' gives 'A' and 'B C'.
 */
function splitName(fullName: string): { firstName: string; lastName: string } {
  const blank = fullName.indexOf(' ');
  return blank < 0
    ? { firstName: fullName, lastName: '' }
    : { firstName: fullName.slice(0, blank), lastName: fullName.slice(blank + 1) };
}

export function seed(): SeedData {
  const demo: User = {
    id: 1,
    userName: DEMO_USER_NAME,
    password: DEMO_PASSWORD,
    companyCode: DEMO_COMPANY_CODE,
    ...splitName('ישראל ישראלי'),
    email: 'demo@zanfo.example',
    departmentId: 10,
    department: 'פיתוח',
  };
  return {
    users: [demo],
    stores: {
      content: JSON.parse(contentJson) as AppContent,
      attendanceHistory: seedAttendanceHistory([demo], new Date()),
      corrections: seedCorrections(new Date()),
      dailySummaries: seedDailySummaries(new Date()),
      leave: seedLeave(new Date()),
      attendanceRecords: [],
      breakRecords: [],
      notifications: seedNotifications(new Date()),
      form101: seedForm101(new Date()),
    },
  };
}

/** Status of one attendance day, in its fixed order. */
export const ATTENDANCE_STATUSES = [
  'present',
  'absent',
  'late',
  'earlyLeave',
  'holiday',
  'weekend',
  'vacation',
  'sick',
] as const;

export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

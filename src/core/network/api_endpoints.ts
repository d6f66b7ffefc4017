import { ValidationException } from './api_exception';

/** "." and ".." (in any letter case of their percent-encoded form) would move up or stay in the path. */
function isDotSegment(value: string): boolean {
  let decoded = value;
  // Undo nested encodings ("%252e") as far as they go.
  for (let i = 0; i < 5 && decoded.includes('%'); i++) {
    try {
      const next = decodeURIComponent(decoded);
      if (next === decoded) break;
      decoded = next;
    } catch {
      break;
    }
  }
  return decoded === '.' || decoded === '..';
}

/** Paths of the REST back end, relative to the base URL. */
export const ApiEndpoints = {
  // Auth
  login: '/auth/login',
  logout: '/auth/logout',
  refresh: '/auth/refresh',
  forgotPassword: '/auth/forgot-password',
  resetPassword: '/auth/reset-password',

  // Clock actions and attendance
  timeAttendance: '/TimeAttendance',
  timeAttendanceById: '/TimeAttendance/{id}',
  timeAttendanceToday: '/TimeAttendance/today',
  timeAttendanceCurrentStatus: '/TimeAttendance/current-status',
  timeAttendanceMonthlyReport: '/TimeAttendance/monthly-report',
  timeAttendanceStats: '/TimeAttendance/stats',
  breaks: '/Break',
  breakById: '/Break/{id}',
  breakMyAttendance: '/Break/my-attendance',

  // Corrections and daily summaries
  attendanceModification: '/AttendanceModification',
  attendanceModificationById: '/AttendanceModification/{id}',
  attendanceModificationMine: '/AttendanceModification/my-modifications',
  dailyWorkSummary: '/DailyWorkSummary',
  dailyWorkSummaryById: '/DailyWorkSummary/{id}',
  dailyWorkSummaryMine: '/DailyWorkSummary/my-summaries',

  // Leave
  leaveRequests: '/LeaveRequests',
  leaveRequestsMine: '/LeaveRequests/my-leaves',
  vacationBalanceMine: '/VacationBalance/my-balance',
  sickDaysBalanceMine: '/SickDaysBalance/my-balance',

  // Form 101
  employeeForm101: '/EmployeeForm101',
  employeeForm101ById: '/EmployeeForm101/{id}',
  employeeForm101Mine: '/EmployeeForm101/my-forms',
  employeeForm101Latest: '/EmployeeForm101/my-latest',
  employeeChildren101Form: '/EmployeeChildren101Form',
  employeeChildren101FormById: '/EmployeeChildren101Form/{id}',
  employeeChildren101FormByForm: '/EmployeeChildren101Form/by-form/{form101Id}',

  // Documents and signatures
  employeeDocumentMine: '/EmployeeDocument/my-documents',
  employeeDocumentUpload: '/EmployeeDocument/upload/{documentType}',
  employeeDocumentById: '/EmployeeDocument/{id}',
  digitalSignatureDocument: '/DigitalSignatureDocument',
  digitalSignatureDocumentById: '/DigitalSignatureDocument/{id}',
  digitalSignatureDocumentMine: '/DigitalSignatureDocument/my-documents',
  digitalSignatureDocumentPending: '/DigitalSignatureDocument/my-pending',
  digitalSignatureDocumentSign: '/DigitalSignatureDocument/{id}/sign',
  digitalSignatureDocumentDecline: '/DigitalSignatureDocument/{id}/decline',
  signatureMine: '/Signature/my-signatures',

  // Surveys and notifications
  surveyMine: '/Survey/my-surveys',
  surveyDistributionFull: '/SurveyDistribution/token/{token}/full',
  surveyDistributionOpened: '/SurveyDistribution/token/{token}/opened',
  surveyResponse: '/SurveyResponse',
  attendanceNotification: '/AttendanceNotification',

  /**
   * Fills each "{name}" placeholder of a template, in the map's order. Values are URL-encoded, so a
   * value can never add a path segment, a query or another placeholder; a placeholder without an
   * entry stays as it is. An empty value, or one that is a dot segment ("." or "..", also
   * percent-encoded), would change the path: it is refused with a ValidationException before any request.
   */
  replaceParams(template: string, params: Readonly<Record<string, string>>): string {
    let path = template;
    for (const [name, value] of Object.entries(params)) {
      if (value === '' || isDotSegment(value)) {
        throw new ValidationException({ message: `Invalid path parameter "${name}": ${JSON.stringify(value)}` });
      }
      path = path.split(`{${name}}`).join(encodeURIComponent(value));
    }
    return path;
  },
} as const;

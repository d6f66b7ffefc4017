/*
 * Renders one attendance record as a list row with the weekday and date, the check-in and
 * check-out times, the worked hours and a status badge. The markup carries only class names; their
 * rules are in the exported style object, which an ancestor has to apply for the row to be laid
 * out. Times and hours arrive already formatted from the record, including the placeholder for a
 * missing value.
 */
import { memo, type ReactNode } from 'react';
import type { CSSObject } from '@mui/material/styles';
import { StatusBadge, StatusType } from '../../../../core/widgets/badges/status_badge';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTheme } from '../../../../core/theme/app_theme';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceStatus } from '../../domain/entities/attendance_status';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

/**
 * The Record type requires an entry for each AttendanceStatus, so a status added to the union
 * fails to compile until it has a label and a colour type here. Several statuses share a type, so
 * the label is what tells them apart.
 */
const STATUS_BADGES: Readonly<Record<AttendanceStatus, { label: string; type: StatusType }>> = {
  present: { label: 'נוכח', type: StatusType.success },
  absent: { label: 'חסר', type: StatusType.error },
  late: { label: 'איחור', type: StatusType.warning },
  earlyLeave: { label: 'יציאה מוקדמת', type: StatusType.warning },
  holiday: { label: 'חג', type: StatusType.info },
  weekend: { label: 'סוף שבוע', type: StatusType.info },
  vacation: { label: 'חופשה', type: StatusType.info },
  sick: { label: 'מחלה', type: StatusType.info },
};

/**
 * The rows' look, by static class name. A list of rows inserts it once (see RecordList), so a row is
 * plain elements and costs no style work of its own when it mounts.
 */
export const RECORD_ITEM_STYLES: CSSObject = {
  '& .record-item': {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    padding: 12,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
  },
  '& .record-item__day': { flex: 2, minWidth: 0 },
  '& .record-item__weekday': { ...AppTheme.text.titleSmall },
  '& .record-item__date': { ...AppTheme.text.bodySmall },
  '& .record-item__times': { flex: 2, display: 'flex', flexDirection: 'column', gap: 2 },
  '& .record-item__time': { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 14 },
  '& .record-item__time--in': { color: AppColors.success },
  '& .record-item__time--out': { color: AppColors.error },
  '& .record-item__clock': { whiteSpace: 'nowrap' },
  '& .record-item__hours': { flex: 1, textAlign: 'center', whiteSpace: 'nowrap', ...AppTheme.text.titleSmall },
};

/**
 * `direction` completes the modifier class, `--in` or `--out`, and so picks the colour; the two
 * names must match the keys in RECORD_ITEM_STYLES. The clock text is set left to right so that the
 * surrounding Hebrew layout does not reorder it.
 */
function TimeLine(props: { icon: ReactNode; text: string; direction: 'in' | 'out' }): ReactNode {
  return (
    <div className={`record-item__time record-item__time--${props.direction}`}>
      {props.icon}
      <span className="record-item__clock" dir="ltr">
        {props.text}
      </span>
    </div>
  );
}

/** One day of the list; not tappable. Renders again only for a new record. */
export const RecordItem = memo(function RecordItem(props: { record: AttendanceRecord }): ReactNode {
  const { record } = props;
  // Needs no fallback, as the table covers the whole status union.
  const badge = STATUS_BADGES[record.status];
  // The listitem role expects a parent with the list role. The date pattern does not pad, so 3
  // March 2026 reads 3/3/2026, and the icons inherit their size from the 14 px time line.
  return (
    <div role="listitem" className="record-item">
      <div className="record-item__day">
        <div className="record-item__weekday">{record.date.format('EEEE')}</div>
        <div className="record-item__date">{record.date.format('d/M/yyyy')}</div>
      </div>
      <div className="record-item__times">
        <TimeLine icon={<LoginIcon fontSize="inherit" />} text={record.checkInFormatted} direction="in" />
        <TimeLine icon={<LogoutIcon fontSize="inherit" />} text={record.checkOutFormatted} direction="out" />
      </div>
      <div className="record-item__hours" dir="ltr">
        {record.workedHoursFormatted}
      </div>
      <StatusBadge label={badge.label} type={badge.type} />
    </div>
  );
});

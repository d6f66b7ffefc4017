import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { StatusBadge, StatusType } from '../../../../core/widgets/badges/status_badge';
import { AppTheme } from '../../../../core/theme/app_theme';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceStatus } from '../../domain/entities/attendance_status';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

export const STATUS_BADGES: Readonly<Record<AttendanceStatus, { label: string; type: StatusType }>> = {
  present: { label: 'נוכח', type: StatusType.success },
  absent: { label: 'חסר', type: StatusType.error },
  late: { label: 'איחור', type: StatusType.warning },
  earlyLeave: { label: 'יציאה מוקדמת', type: StatusType.warning },
  holiday: { label: 'חג', type: StatusType.info },
  weekend: { label: 'סוף שבוע', type: StatusType.info },
  vacation: { label: 'חופשה', type: StatusType.info },
  sick: { label: 'מחלה', type: StatusType.info },
};

function TimeLine(props: { icon: ReactNode; text: string; color: string }): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, color: props.color, fontSize: 14 }}
    >
      {props.icon}
      <Box component="span" dir="ltr" sx={{ whiteSpace: 'nowrap' }}>
        {props.text}
      </Box>
    </Box>
  );
}

/** One day of the list; not tappable. Renders again only for a new record. */
export const RecordItem = memo(function RecordItem(props: { record: AttendanceRecord }): ReactNode {
  const { record } = props;
  const badge = STATUS_BADGES[record.status];
  return (
    <Box
      role="listitem"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '15px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
      }}
    >
      <Box sx={{ flex: 2, minWidth: 0 }}>
        <Box sx={{ ...AppTheme.text.titleSmall }}>{record.date.format('EEEE')}</Box>
        <Box sx={{ ...AppTheme.text.bodySmall }}>{record.date.format('d/M/yyyy')}</Box>
      </Box>
      <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <TimeLine icon={<LoginIcon sx={{ fontSize: 14 }} />} text={record.checkInFormatted} color="#28A745" />
        <TimeLine icon={<LogoutIcon sx={{ fontSize: 14 }} />} text={record.checkOutFormatted} color="#DC3545" />
      </Box>
      <Box sx={{ flex: 1, textAlign: 'center', whiteSpace: 'nowrap', ...AppTheme.text.titleSmall }} dir="ltr">
        {record.workedHoursFormatted}
      </Box>
      <StatusBadge label={badge.label} type={badge.type} />
    </Box>
  );
});

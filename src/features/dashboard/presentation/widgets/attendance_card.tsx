import Box from '@mui/material/Box';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CoffeeIcon from '@mui/icons-material/Coffee';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { ReactNode } from 'react';
import { StatusIndicator } from '../../../../core/widgets/badges/status_indicator';
import { PrimaryButton } from '../../../../core/widgets/buttons/primary_button';
import { SecondaryButton } from '../../../../core/widgets/buttons/secondary_button';
import { GradientCard } from '../../../../core/widgets/cards/gradient_card';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { CheckInStatus } from '../cubit/dashboard_state';
import { LiveClockWidget } from './live_clock_widget';
import { LiveDateWidget } from './live_date_widget';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

const STATUS_LABEL: Record<CheckInStatus, string> = {
  [CheckInStatus.onBreak]: 'בהפסקה',
  [CheckInStatus.checkedIn]: 'בעבודה',
  [CheckInStatus.checkedOut]: 'סיים עבודה',
  [CheckInStatus.notCheckedIn]: 'לא בעבודה',
};

function Pill(props: { color: string; icon: ReactNode; text: string }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 1,
        px: 2,
        borderRadius: '12px',
        bgcolor: withAlpha(props.color, 0.1),
        color: props.color,
        fontWeight: 600,
      }}
    >
      {props.icon}
      {props.text}
    </Box>
  );
}

export interface AttendanceCardProps {
  status: CheckInStatus;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
  onStartBreak: () => void;
  onEndBreak: () => void;
}

export function AttendanceCard(props: AttendanceCardProps): ReactNode {
  const { status, busy } = props;
  const row = (children: ReactNode) => <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1 } }}>{children}</Box>;
  const checkOut = (
    <PrimaryButton text="יציאה" icon={<LogoutIcon />} size="medium" isLoading={busy} onPressed={props.onCheckOut} />
  );
  let controls: ReactNode;
  switch (status) {
    case CheckInStatus.onBreak:
      controls = (
        <>
          <Pill color="#FFC107" icon={<CoffeeIcon />} text="בהפסקה" />
          {row(
            <>
              <SecondaryButton text="סיום הפסקה" icon={<PlayArrowIcon />} size="medium" onPressed={props.onEndBreak} />
              {checkOut}
            </>,
          )}
        </>
      );
      break;
    case CheckInStatus.checkedIn:
      controls = row(
        <>
          <SecondaryButton text="הפסקה" icon={<CoffeeIcon />} size="medium" onPressed={props.onStartBreak} />
          {checkOut}
        </>,
      );
      break;
    case CheckInStatus.checkedOut:
      controls = (
        <>
          <Pill color="#28A745" icon={<CheckCircleIcon />} text="סיימת את יום העבודה" />
          <SecondaryButton text="כניסה חדשה" icon={<LoginIcon />} size="medium" onPressed={props.onCheckIn} />
        </>
      );
      break;
    case CheckInStatus.notCheckedIn:
      controls = (
        <PrimaryButton text="כניסה לעבודה" icon={<LoginIcon />} size="medium" isLoading={busy} onPressed={props.onCheckIn} />
      );
      break;
  }
  const active = status === CheckInStatus.checkedIn || status === CheckInStatus.onBreak;
  return (
    <GradientCard
      title="דיווח נוכחות"
      icon={<AccessTimeFilledIcon />}
      gradient={AppColors.attendanceGradient}
      statusIndicator={<StatusIndicator isActive={active} label={STATUS_LABEL[status]} />}
      height={320}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'center' }}>
        <LiveClockWidget pattern="HH:mm:ss" locale="he_IL" style={{ fontSize: 48, fontWeight: 700, color: '#00BF63', fontVariantNumeric: 'tabular-nums' }} />
        <LiveDateWidget pattern="EEEE, d/M/yyyy" locale="he_IL" style={{ fontSize: 16, color: '#595F64' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>{controls}</Box>
      </Box>
    </GradientCard>
  );
}

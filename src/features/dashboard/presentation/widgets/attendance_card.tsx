/*
 * Draws the attendance card: a live clock and date, a status badge, and the buttons that fit the
 * current check-in status. The card keeps no state of its own; the status comes in through the
 * props and a tap goes back out through the matching callback, so the card changes only when its
 * parent passes a new status. A switch on that status builds the controls first, and the fixed
 * frame around them is rendered afterwards.
 */
import { styled } from '@mui/material/styles';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CoffeeIcon from '@mui/icons-material/Coffee';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { CSSProperties, ReactNode } from 'react';
import { StatusIndicator } from '../../../../core/widgets/badges/status_indicator';
import { PrimaryButton } from '../../../../core/widgets/buttons/primary_button';
import { SecondaryButton } from '../../../../core/widgets/buttons/secondary_button';
import { GradientCard } from '../../../../core/widgets/cards/gradient_card';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { CheckInStatus } from '../cubit/dashboard_state';
import { LiveClockWidget } from './live_clock_widget';
import { LiveDateWidget } from './live_date_widget';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

/**
 * The Record type demands a label for each CheckInStatus, so adding a status without a label here
 * fails to compile.
 */
const STATUS_LABEL: Record<CheckInStatus, string> = {
  [CheckInStatus.onBreak]: 'בהפסקה',
  [CheckInStatus.checkedIn]: 'בעבודה',
  [CheckInStatus.checkedOut]: 'סיים עבודה',
  [CheckInStatus.notCheckedIn]: 'לא בעבודה',
};

/** The card's body, by static class name, inserted once: rows and pills are plain elements. */
const Body = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  textAlign: 'center',
  '& .att-controls': { display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 },
  '& .att-row': { display: 'flex', gap: '12px', '& > *': { flex: 1 } },
  '& .att-pill': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    borderRadius: '12px',
    backgroundColor: 'var(--att-tint)',
    color: 'var(--att-tone)',
    fontWeight: 600,
  },
});

function Pill(props: { color: string; icon: ReactNode; text: string }): ReactNode {
  // The colour travels in CSS custom properties, which the static att-pill rule reads for its text
  // and its 10% tint. The cast is needed because CSSProperties has no entries for custom property
  // names.
  const tones = { '--att-tone': props.color, '--att-tint': withAlpha(props.color, 0.1) } as CSSProperties;
  return (
    <div className="att-pill" style={tones}>
      {props.icon}
      {props.text}
    </div>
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
  // Buttons arrive wrapped in a fragment, which adds no element of its own. They therefore become
  // direct children of att-row, where the flex: 1 rule gives them equal widths.
  const row = (children: ReactNode) => <div className="att-row">{children}</div>;
  // Built once and used by both the on-break and the checked-in cases, so an employee can check
  // out straight from a break without ending it first.
  const checkOut = (
    <PrimaryButton text="יציאה" icon={<LogoutIcon />} size="medium" isLoading={busy} onPressed={props.onCheckOut} />
  );
  // ReactNode includes undefined, so the compiler would not object here if a status had no case;
  // the controls area would just stay empty. A new status needs a case below as well as its label.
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
  // A break still counts as active: onBreak gives an active indicator with the break label, while
  // checkedOut and notCheckedIn give an inactive one.
  const active = status === CheckInStatus.checkedIn || status === CheckInStatus.onBreak;
  return (
    <GradientCard
      title="דיווח נוכחות"
      icon={<AccessTimeFilledIcon />}
      gradient={AppColors.attendanceGradient}
      statusIndicator={<StatusIndicator isActive={active} label={STATUS_LABEL[status]} />}
      height={320}
    >
      <Body>
        <LiveClockWidget pattern="HH:mm:ss" locale="he_IL" style={{ fontSize: 48, fontWeight: 700, color: '#00BF63', fontVariantNumeric: 'tabular-nums' }} />
        <LiveDateWidget pattern="EEEE, d/M/yyyy" locale="he_IL" style={{ fontSize: 16, color: '#595F64' }} />
        <div className="att-controls">{controls}</div>
      </Body>
    </GradientCard>
  );
}

/*
 * Draws one correction request as a card: day and status on top, original beside requested times,
 * then the optional reason, rejection notice and delete button. It keeps no state and calls no
 * controller; the data comes in through the request object, and a delete click goes back to the
 * caller through onDelete.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppColors } from '../../../../core/theme/app_colors';
import type { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';
import { LightSurface } from '../../../../core/theme/light_surface';
import { LoginIcon, LogoutIcon } from '../../../../core/widgets/icons/directional_icons';

const RED = '#F44336';
const GREY = '#9E9E9E';

/**
 * The keys must be lower case, because StatusChip lower-cases the status before looking it up.
 */
const CHIPS: Record<string, { label: string; bg: string; fg: string }> = {
  approved: { label: 'אושר', bg: '#C8E6C9', fg: '#2E7D32' },
  rejected: { label: 'נדחה', bg: '#FFCDD2', fg: '#C62828' },
};
/**
 * Doubles as the fallback, which is why pending has no entry of its own in the table above.
 */
const PENDING_CHIP = { label: 'ממתין', bg: '#FFE0B2', fg: '#EF6C00' };

function StatusChip(props: { status: string | null }): ReactNode {
  // "Approved" becomes "approved" and finds the green chip. A null status or one that isn't in the
  // table is shown as pending, so a new status needs its own entry to look different.
  const chip = CHIPS[props.status?.toLowerCase() ?? ''] ?? PENDING_CHIP;
  return (
    <Box
      component="span"
      sx={{ px: 1.5, py: 0.5, borderRadius: '16px', fontSize: 12, fontWeight: 700, bgcolor: chip.bg, color: chip.fg }}
    >
      {chip.label}
    </Box>
  );
}

/**
 * One colour is used for the title, icons and times alike, which sets the grey original column
 * apart from the requested one in the primary colour. The times arrive as finished text and are
 * shown unchanged.
 */
function TimesColumn(props: { title: string; color: string; checkIn: string; checkOut: string }): ReactNode {
  const { title, color, checkIn, checkOut } = props;
  // A plain function called during rendering, not a component, so it can use the column's colour
  // directly without passing it on.
  const row = (icon: ReactNode, time: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
      {icon}
      <Typography component="span" sx={{ fontWeight: 700, color }}>
        {time}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontSize: 12, color }}>{title}</Typography>
      {row(<LoginIcon sx={{ fontSize: 18 }} />, checkIn)}
      {row(<LogoutIcon sx={{ fontSize: 18 }} />, checkOut)}
    </Box>
  );
}

/** One correction request; `onDelete` adds the delete action. */
export function CorrectionCard(props: { correction: AttendanceCorrectionDto; onDelete?: (() => void) | undefined }): ReactNode {
  // The card doesn't check the status before offering deletion; whoever passes onDelete decides
  // that. The list screen passes it for pending requests only.
  const { correction, onDelete } = props;
  // The request date takes precedence and the original check-in is used only when it is missing. 5
  // March 2026 is shown as 05/03/2026; with neither date the card says that the date is unknown.
  const day = correction.requestDate ?? correction.originalCheckIn;
  // The optional blocks compare explicitly, so a condition that isn't met yields false, which
  // React doesn't render. The rejection notice follows isRejected, while the chip at the top reads
  // the status text itself, so a change in how rejection is expressed affects both places.
  return (
    <LightSurface>
      <Paper component="article" elevation={1} sx={{ p: 2, borderRadius: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalendarTodayIcon sx={{ fontSize: 20, color: 'primary.main' }} />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{day ? day.format('dd/MM/yyyy') : 'תאריך לא ידוע'}</Typography>
          <StatusChip status={correction.status} />
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
          <TimesColumn
            title="שעות מקוריות"
            color={GREY}
            checkIn={correction.originalCheckInFormatted}
            checkOut={correction.originalCheckOutFormatted}
          />
          {/* Forward in a right-to-left row points left. */}
          <ArrowForwardIcon sx={{ color: GREY, transform: 'scaleX(-1)' }} />
          <TimesColumn
            title="שעות מבוקשות"
            color={AppColors.primary}
            checkIn={correction.newCheckInFormatted}
            checkOut={correction.newCheckOutFormatted}
          />
        </Box>
        {correction.reason !== null && correction.reason !== '' && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: '#F5F5F5', display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <ChatBubbleOutlineIcon sx={{ fontSize: 18, color: '#757575', mt: '2px' }} />
            <Typography sx={{ fontSize: 14 }}>{correction.reason}</Typography>
          </Box>
        )}
        {correction.isRejected && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: '#FFEBEE', display: 'flex', gap: 1, alignItems: 'center', color: RED }}>
            <InfoOutlinedIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 14, color: RED }}>הבקשה נדחתה</Typography>
          </Box>
        )}
        {onDelete !== undefined && (
          <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <Button startIcon={<DeleteOutlineIcon />} onClick={onDelete} sx={{ color: RED }}>
              מחק בקשה
            </Button>
          </Box>
        )}
      </Paper>
    </LightSurface>
  );
}

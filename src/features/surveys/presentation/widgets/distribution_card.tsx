import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DraftsIcon from '@mui/icons-material/Drafts';
import EditNoteIcon from '@mui/icons-material/EditNote';
import MailIcon from '@mui/icons-material/Mail';
import WarningIcon from '@mui/icons-material/Warning';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { type DistributionStatus, DistributionStatus as Statuses, type SurveyDistributionDto } from '../../data/models/survey_dto';

export const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const GREY = '#9E9E9E';

const LOOK: Readonly<Record<DistributionStatus, { chip: string; tile: string; Icon: SvgIconComponent }>> = {
  pending: { chip: ORANGE, tile: BLUE, Icon: MailIcon },
  sent: { chip: ORANGE, tile: BLUE, Icon: MailIcon },
  opened: { chip: ORANGE, tile: ORANGE, Icon: DraftsIcon },
  started: { chip: PURPLE, tile: PURPLE, Icon: EditNoteIcon },
  completed: { chip: AppColors.success, tile: AppColors.success, Icon: CheckCircleIcon },
  expired: { chip: GREY, tile: GREY, Icon: AccessTimeIcon },
};

/** Whether the card shows its start button: still open by status and not past its end date. */
export const showsStartButton = (d: SurveyDistributionDto): boolean =>
  d.status !== 'completed' && d.status !== 'expired' && !d.isExpired;

/** Whether a tap on the card starts the survey: not completed and not past its end date. */
export const startsOnTap = (d: SurveyDistributionDto): boolean => d.status !== 'completed' && !d.isExpired;

const DATE_FORMAT = 'dd/MM/yyyy';

/** One survey sent to the employee: status, dates and, while it can be answered, the start button. */
export function DistributionCard(props: { distribution: SurveyDistributionDto; onStart: () => void }): ReactNode {
  const { distribution: d, onStart } = props;
  const look = LOOK[d.status];
  const tappable = startsOnTap(d);
  const withButton = showsStartButton(d);
  // A card that starts on a tap but has no button of its own is the button, for the keyboard too.
  const cardIsButton = tappable && !withButton;
  return (
    <Box
      component="article"
      data-testid="survey-card"
      aria-label={`סקר #${String(d.surveyId)}`}
      onClick={tappable ? onStart : undefined}
      {...(cardIsButton
        ? {
            role: 'button',
            tabIndex: 0,
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onStart();
              }
            },
          }
        : {})}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        p: '16px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ p: '10px', borderRadius: '12px', display: 'flex', bgcolor: withAlpha(look.tile, 0.1) }}>
          <look.Icon aria-hidden sx={{ color: look.tile }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: AppColors.navy }}>{`סקר #${String(d.surveyId)}`}</Box>
          <Box sx={{ fontSize: 13, color: GREY }}>עובד</Box>
        </Box>
        <Box sx={{ px: '10px', py: '4px', borderRadius: '12px', fontSize: 12, fontWeight: 600, color: look.chip, bgcolor: withAlpha(look.chip, 0.1) }}>
          {Statuses.labels[d.status]}
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 13, color: AppColors.textSecondary }}>
        <CalendarTodayIcon aria-hidden sx={{ fontSize: 16 }} />
        <span>{`נשלח: ${d.startDate.format(DATE_FORMAT)}`}</span>
        {d.endDate !== undefined && (
          <Box sx={{ marginInlineStart: 'auto', display: 'flex', alignItems: 'center', gap: '4px', color: d.isExpired ? AppColors.error : ORANGE }}>
            {d.isExpired ? <WarningIcon aria-hidden sx={{ fontSize: 16 }} /> : <AccessTimeIcon aria-hidden sx={{ fontSize: 16 }} />}
            <span>{d.isExpired ? 'פג תוקף' : `עד: ${d.endDate.format(DATE_FORMAT)}`}</span>
          </Box>
        )}
      </Box>
      {withButton && (
        <Button
          fullWidth
          variant="contained"
          onClick={(e) => {
            e.stopPropagation();
            onStart();
          }}
          sx={{ mt: '12px', bgcolor: AppColors.primary, fontFamily: 'inherit', fontWeight: 700, borderRadius: '12px' }}
        >
          {d.status === 'started' ? 'המשך מילוי' : 'התחל סקר'}
        </Button>
      )}
    </Box>
  );
}

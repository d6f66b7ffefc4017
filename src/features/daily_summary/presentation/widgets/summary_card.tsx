/*
 * Draws one daily summary as a card with its date, project, a mark for today, a shortened progress
 * text and two buttons. It keeps no state and knows neither the cubit nor the dialog; it reports
 * taps through its two callbacks and leaves the rest to the parent. The buttons sit outside the
 * tap area, so pressing delete doesn't also trigger an edit.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import type { DailySummaryDto } from '../../data/models/daily_summary_dto';
import { LightSurface } from '../../../../core/theme/light_surface';

const RED = '#F44336';

/** One daily summary; a tap or "ערוך" edits it, "מחק" asks to delete it. */
export function SummaryCard(props: { summary: DailySummaryDto; onEdit: () => void; onDelete: () => void }): ReactNode {
  const { summary, onEdit, onDelete } = props;
  // Null and an empty string are treated alike, and the row is left out for both.
  const project = summary.project ?? '';
  // Also hides its row when empty. The two-line cut is done by styling alone, so the full text is
  // still rendered into the page.
  const progress = summary.dailyProgress ?? '';
  // The tap area is a div because its content holds block elements, which a button element may not
  // contain. The date shows the weekday, day and month, so 10 March 2026 ends in 10/03; the year
  // is in the month heading of the list. The zero minimum width lets the middle column shrink, so
  // a long project name wraps instead of pushing out the mark for today.
  return (
    <LightSurface>
      <Paper component="article" elevation={1} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
        <CardActionArea component="div" onClick={onEdit} sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ p: 1, borderRadius: '10px', bgcolor: withAlpha(AppColors.primary, 0.1), display: 'flex' }}>
              <AssignmentIcon sx={{ color: AppColors.primary }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{summary.date ? summary.date.format('EEEE, dd/MM') : 'תאריך לא ידוע'}</Typography>
              {project !== '' && <Typography sx={{ fontSize: 13, color: '#757575' }}>{project}</Typography>}
            </Box>
            {summary.isToday && (
              <Box component="span" sx={{ px: 1.5, py: 0.5, borderRadius: '12px', fontSize: 12, fontWeight: 700, color: '#2E7D32', bgcolor: '#C8E6C9' }}>
                היום
              </Box>
            )}
          </Box>
          {progress !== '' && (
            <Typography
              // Two lines at most, cut with an ellipsis: line clamping still needs the prefixed box model.
              // eslint-disable-next-line @typescript-eslint/no-deprecated
              sx={{ mt: 1.5, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {progress}
            </Typography>
          )}
        </CardActionArea>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>
          <Button startIcon={<DeleteOutlinedIcon />} onClick={onDelete} sx={{ color: RED }}>
            מחק
          </Button>
          <Button startIcon={<EditIcon />} onClick={onEdit}>
            ערוך
          </Button>
        </Box>
      </Paper>
    </LightSurface>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../../../../core/theme/app_theme';
import { DateTime } from '../../../../core/utils/date_time';

/** The month shown, with buttons to the previous and the next month (no bounds either way). */
export function MonthSelector(props: { month: DateTime; onMonthChanged: (month: DateTime) => void }): ReactNode {
  const { month, onMonthChanged } = props;
  // Day 1 of month 0 is December of the year before.
  const previous = DateTime.local(month.year, month.month - 1, 1);
  const next = DateTime.local(month.year, month.month + 1, 1);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1, px: 2 }}>
      <Tooltip title="חודש קודם">
        <IconButton aria-label="חודש קודם" onClick={() => { onMonthChanged(previous); }}>
          <ChevronRightIcon />
        </IconButton>
      </Tooltip>
      <Typography component="h2" sx={{ ...AppTheme.text.titleLarge, minWidth: 150, textAlign: 'center' }}>
        {month.format('MMMM yyyy')}
      </Typography>
      <Tooltip title="חודש הבא">
        <IconButton aria-label="חודש הבא" onClick={() => { onMonthChanged(next); }}>
          <ChevronLeftIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

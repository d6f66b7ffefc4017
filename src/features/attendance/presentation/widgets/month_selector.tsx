import { memo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../../../../core/theme/app_theme';
import { LightSurface } from '../../../../core/theme/light_surface';
import { DateTime } from '../../../../core/utils/date_time';

/** The month shown, with buttons to the previous and the next month (no bounds either way); renders again only for a new month. */
export const MonthSelector = memo(function MonthSelector(props: { month: DateTime; onMonthChanged: (month: DateTime) => void }): ReactNode {
  const { month, onMonthChanged } = props;
  // Day 1 of month 0 is December of the year before.
  const previous = DateTime.local(month.year, month.month - 1, 1);
  const next = DateTime.local(month.year, month.month + 1, 1);
  return (
    <LightSurface>
      <Box sx={{ bgcolor: '#FFFFFF', color: 'text.primary', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1, px: 2 }}>
        <MonthButton label="חודש קודם" onTap={() => { onMonthChanged(previous); }}>
          <ChevronRightIcon />
        </MonthButton>
        <Typography component="h2" sx={{ ...AppTheme.text.titleLarge, minWidth: 150, textAlign: 'center' }}>
          {month.format('MMMM yyyy')}
        </Typography>
        <MonthButton label="חודש הבא" onTap={() => { onMonthChanged(next); }}>
          <ChevronLeftIcon />
        </MonthButton>
      </Box>
    </LightSurface>
  );
});

/**
 * A chevron with its tooltip. A touch shows no tooltip (a tap would leave it standing over the list);
 * a tap also closes one that shows.
 */
function MonthButton(props: { label: string; onTap: () => void; children: ReactNode }): ReactNode {
  const [open, setOpen] = useState(false);
  const touched = useRef(false);
  return (
    <Tooltip
      title={props.label}
      open={open}
      onOpen={() => {
        if (!touched.current) setOpen(true);
      }}
      onClose={() => {
        setOpen(false);
      }}
    >
      <IconButton
        aria-label={props.label}
        onPointerEnter={(e) => {
          touched.current = e.pointerType === 'touch';
        }}
        onPointerDown={(e) => {
          touched.current = e.pointerType === 'touch';
        }}
        onKeyDown={() => {
          touched.current = false;
        }}
        onClick={() => {
          setOpen(false);
          props.onTap();
        }}
      >
        {props.children}
      </IconButton>
    </Tooltip>
  );
}

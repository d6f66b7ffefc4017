/*
 * Gives the shared DateField the look of the leave form. Limits come in as text and are parsed for
 * the picker, and the picked day goes back out as text, so the parent decides whether to accept
 * it. The field keeps no day of its own: the box changes once the parent passes a new value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AppColors } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { DateField } from '../../../../core/widgets/inputs/date_field';

/**
 * A caption over a box with the chosen day ("d/M/yyyy") or "בחר תאריך"; a tap on either opens the date
 * picker for the days [min, max]. A cancelled picker changes nothing.
 */
export function LeaveDateField(props: {
  caption: string;
  value: DateTime | undefined;
  /**
   * Together with max this is parsed on each render, so both must be text that DateTime.parse can
   * read.
   */
  min: string;
  max: string;
  onPicked: (value: string) => void;
}): ReactNode {
  const { caption, value, min, max, onPicked } = props;
  // The text and its colour both depend on whether a value is set; the placeholder appears in the
  // hint colour.
  const text = value ? value.format('d/M/yyyy') : 'בחר תאריך';
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <DateField
        label={caption}
        labelShown
        value={value ?? null}
        first={DateTime.parse(min)}
        last={DateTime.parse(max)}
        onPicked={(day) => {
          // Handed on as text, which the form reads back with readPickedDay before it touches the
          // range.
          onPicked(day.toDateString());
        }}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: '12px', '&.Mui-focusVisible .leave-date-box': { borderColor: AppColors.primary } }}
      >
        <Box sx={{ display: 'block', fontSize: 14, fontWeight: 600, color: AppColors.navy, mb: '8px' }}>{caption}</Box>
        <Box
          className="leave-date-box"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            bgcolor: '#FFFFFF',
            border: `2px solid ${AppColors.border}`,
            borderRadius: '12px',
            px: '12px',
            height: 52,
            minWidth: 0,
          }}
        >
          <CalendarTodayIcon sx={{ fontSize: 20, color: AppColors.primary }} />
          <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: value ? AppColors.navy : AppColors.hint }}>
            {text}
          </Box>
        </Box>
      </DateField>
    </Box>
  );
}

/*
 * Shows a survey's date answer and leaves the picking to DateField, which reports the picked day
 * through onChanged. It keeps no state, so the box changes only when the parent passes a new
 * value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppColors } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { DateField } from '../../../../core/widgets/inputs/date_field';

/**
 * Both bounds are built once when the module loads and shared by all instances, so DateField gets
 * the same objects on every render.
 */
const FIRST_DAY = DateTime.local(1900, 1, 1);
const LAST_DAY = DateTime.local(2100, 1, 1);

/** A framed box with the chosen day ("dd/MM/yyyy") or "בחר תאריך..."; a tap opens the date picker on the answer or today. */
export function DateQuestionWidget(props: { value: DateTime | undefined; onChanged: (date: DateTime) => void }): ReactNode {
  // An undefined value drives three things together: the hint text, its grey colour and the absent
  // check icon. DateField is given null in that case.
  const { value, onChanged } = props;
  const text = value ? value.format('dd/MM/yyyy') : 'בחר תאריך...';
  return (
    <DateField
      label="תאריך"
      value={value ?? null}
      first={FIRST_DAY}
      last={LAST_DAY}
      onPicked={onChanged}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '16px',
        borderRadius: '12px',
        border: '1px solid #BDBDBD',
        bgcolor: '#FFFFFF',
        '&.Mui-focusVisible': { borderColor: AppColors.primary },
      }}
    >
      <CalendarTodayIcon sx={{ color: AppColors.primary }} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, color: value ? '#000000' : '#9E9E9E' }}>{text}</Box>
      {value && <CheckCircleIcon sx={{ color: AppColors.success }} />}
    </DateField>
  );
}

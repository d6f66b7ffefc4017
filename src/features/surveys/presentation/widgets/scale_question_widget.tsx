/*
 * Turns a question's numeric range into a row of equal boxes, with the end labels above and the
 * chosen number below. The answer belongs to the parent: a tap goes out through `onChanged`, and
 * the highlight moves when `value` comes back changed. An end without a label shows its own number
 * instead.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../../core/theme/app_colors';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';

/** Numbered boxes from the question's minimum (1) to its maximum (10); a tap reports the box's number. */
export function ScaleQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: number | undefined;
  onChanged: (value: number) => void;
}): ReactNode {
  const { question, value, onChanged } = props;
  const min = question.minValue ?? 1;
  const max = question.maxValue ?? 10;
  // Both ends are included, hence the + 1: from 0 to 5 makes 6 boxes, 0, 1, 2, 3, 4 and 5. A
  // maximum below the minimum gives an empty row.
  const numbers = Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', color: '#757575', fontSize: 14, mb: '8px' }}>
        <span>{question.minLabel ?? String(min)}</span>
        <span>{question.maxLabel ?? String(max)}</span>
      </Box>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {numbers.map((n) => {
          // Only the exact number is marked, not those below it; an undefined answer matches no
          // box.
          const selected = n === value;
          return (
            <ButtonBase
              key={n}
              aria-pressed={selected}
              onClick={() => {
                onChanged(n);
              }}
              sx={{
                flex: 1,
                minWidth: 0,
                height: 44,
                borderRadius: '8px',
                fontFamily: 'inherit',
                fontSize: 16,
                fontWeight: selected ? 700 : 400,
                color: selected ? '#FFFFFF' : '#616161',
                bgcolor: selected ? AppColors.primary : '#F5F5F5',
                border: selected ? `1px solid ${AppColors.primary}` : '1px solid #BDBDBD',
              }}
            >
              {n}
            </ButtonBase>
          );
        })}
      </Box>
      {value !== undefined && (
        <Box sx={{ mt: '12px', textAlign: 'center', color: AppColors.primary, fontWeight: 600 }}>{`נבחר: ${String(value)}`}</Box>
      )}
    </Box>
  );
}

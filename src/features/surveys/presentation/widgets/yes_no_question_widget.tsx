/*
 * Shows two large boxes side by side and reports the tapped one as a boolean. Both are drawn by
 * one helper that knows only its label, colour, icon and whether it is selected. The answer itself
 * stays with the parent, which passes it back as `value`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';

/**
 * One of the two boxes. The given colour tints the background, border, icon and label only while
 * selected; otherwise the box is grey. It has no notion of yes or no: the caller binds that in
 * `onTap`.
 */
function AnswerBox(props: { label: string; color: string; Icon: SvgIconComponent; selected: boolean; onTap: () => void }): ReactNode {
  const { label, color, Icon, selected, onTap } = props;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '8px',
        py: '20px',
        borderRadius: '12px',
        fontFamily: 'inherit',
        bgcolor: selected ? withAlpha(color, 0.1) : '#F5F5F5',
        border: selected ? `2px solid ${color}` : '1px solid #BDBDBD',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 48, color: selected ? color : '#9E9E9E' }} />
      <Box component="span" sx={{ fontSize: 18, fontWeight: selected ? 700 : 400, color: selected ? color : '#424242' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** "כן" reports true, "לא" false; neither is selected while there is no answer. */
export function YesNoQuestionWidget(props: { value: boolean | undefined; onChanged: (value: boolean) => void }): ReactNode {
  // The answer has three states, so it is compared with true and false exactly: a plain `!value`
  // would mark the second box before anything was answered.
  const { value, onChanged } = props;
  return (
    <Box sx={{ display: 'flex', gap: '16px' }}>
      <AnswerBox label="כן" color={AppColors.success} Icon={CheckCircleIcon} selected={value === true} onTap={() => { onChanged(true); }} />
      <AnswerBox label="לא" color={AppColors.error} Icon={CancelIcon} selected={value === false} onTap={() => { onChanged(false); }} />
    </Box>
  );
}

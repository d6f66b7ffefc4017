import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';

/** The grey-filled, outlined look of the text and number fields. */
export const answerFieldSx: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': { bgcolor: '#F5F5F5', borderRadius: '12px', fontFamily: 'inherit' },
};

/** A framed option row: green and bold when selected. */
export function optionRowSx(selected: boolean): SxProps<Theme> {
  return {
    m: 0,
    mb: '8px',
    px: '8px',
    width: '100%',
    borderRadius: '12px',
    border: selected ? `2px solid ${AppColors.primary}` : '1px solid #BDBDBD',
    bgcolor: selected ? withAlpha(AppColors.primary, 0.05) : '#FFFFFF',
    '& .MuiFormControlLabel-label': { fontWeight: selected ? 600 : 400, fontFamily: 'inherit' },
  };
}

/** The question's text as shown: the Hebrew one when present. */
export const questionTitle = (question: SurveyQuestionDto): string => question.questionTextHe ?? question.questionText;

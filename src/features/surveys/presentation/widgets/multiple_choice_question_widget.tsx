import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppColors } from '../../../../core/theme/app_colors';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';
import { optionRowSx, questionTitle } from './question_styles';

/** Toggles one option in a copy of `value`: appended when checked, so the list keeps the order of checking. */
function toggleOption(value: readonly string[], option: string, checked: boolean): string[] {
  return checked ? [...value, option] : value.filter((o) => o !== option);
}

/** Any number of the question's options, reported as the list of checked option texts. */
export function MultipleChoiceQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: readonly string[];
  onChanged: (options: string[]) => void;
}): ReactNode {
  const { question, value, onChanged } = props;
  return (
    <Box role="group" aria-label={questionTitle(question)}>
      {question.shownOptions.map((option, i) => {
        const checked = value.includes(option);
        return (
          <FormControlLabel
            key={`${String(i)}:${option}`}
            label={option}
            control={
              <Checkbox
                checked={checked}
                onChange={(e) => {
                  onChanged(toggleOption(value, option, e.target.checked));
                }}
                sx={{ '&.Mui-checked': { color: AppColors.primary } }}
              />
            }
            sx={optionRowSx(checked)}
          />
        );
      })}
    </Box>
  );
}

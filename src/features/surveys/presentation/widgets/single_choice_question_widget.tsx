/*
 * Shows a question's options as framed radio rows. The answer is the option's text, not its
 * position, so the parent's `value` is matched against the texts to pick the checked row. Each row
 * reports its own choice; the group itself has no change handler.
 */
import type { ReactNode } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { AppColors } from '../../../../core/theme/app_colors';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';
import { optionRowSx, questionTitle } from './question_styles';

/** One option of the question's (Hebrew, when present) options; reports the option's text as shown. */
export function SingleChoiceQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: string | undefined;
  onChanged: (option: string) => void;
}): ReactNode {
  const { question, value, onChanged } = props;
  // With no answer the group gets null rather than undefined, which would make it uncontrolled and
  // let it keep a choice of its own.
  return (
    <RadioGroup aria-label={questionTitle(question)} value={value ?? null}>
      {question.shownOptions.map((option, i) => (
        <FormControlLabel
          key={`${String(i)}:${option}`}
          value={option}
          label={option}
          control={<Radio sx={{ '&.Mui-checked': { color: AppColors.primary } }} />}
          onChange={() => {
            onChanged(option);
          }}
          sx={optionRowSx(option === value)}
        />
      ))}
    </RadioGroup>
  );
}

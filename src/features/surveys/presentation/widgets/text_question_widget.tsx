import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';
import { answerFieldSx, questionTitle } from './question_styles';

/**
 * A free-text answer: the field starts from `value` and reports its whole text on every change.
 * Mount it with the question as its key, so that each question starts from its own answer.
 */
export function TextQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: string | undefined;
  onChanged: (text: string) => void;
}): ReactNode {
  const { question, value, onChanged } = props;
  const [text, setText] = useState(value ?? '');
  return (
    <TextField
      fullWidth
      multiline
      minRows={1}
      maxRows={5}
      value={text}
      placeholder={question.placeholder ?? 'הזן את תשובתך...'}
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      slotProps={{ htmlInput: { 'aria-label': questionTitle(question) } }}
      sx={answerFieldSx}
    />
  );
}

import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';
import { answerFieldSx, questionTitle } from './question_styles';

const WHOLE = /^[+-]?\d+$/;

/** The text as a whole number, or undefined for anything else (empty, a fraction, other characters). */
function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A whole-number answer: every change that reads as a whole number reports it; any other text (an
 * emptied field included) clears the answer, so a number no longer shown is never sent.
 * Mount it with the question as its key.
 */
export function NumberQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: number | undefined;
  onChanged: (value: number) => void;
  onCleared: () => void;
}): ReactNode {
  const { question, value, onChanged, onCleared } = props;
  const [text, setText] = useState(value === undefined ? '' : String(value));
  return (
    <TextField
      fullWidth
      value={text}
      placeholder={question.placeholder ?? 'הזן מספר...'}
      onChange={(e) => {
        setText(e.target.value);
        const number = readWholeNumber(e.target.value);
        if (number === undefined) onCleared();
        else onChanged(number);
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': questionTitle(question) } }}
      sx={answerFieldSx}
    />
  );
}

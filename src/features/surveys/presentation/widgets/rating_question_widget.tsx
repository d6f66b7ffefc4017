/*
 * Draws a row of tappable stars with a caption under it, from the question's limit and the current
 * answer. The widget keeps no state: a tap only calls `onChanged`, and the stars change once the
 * parent passes the new `value` back. Without an answer each star is an outline and the caption is
 * left out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { SurveyQuestionDto } from '../../data/models/survey_dto';

const AMBER = '#FFC107';

/** Stars 1 to the question's maximum (5 without one); a tap reports the star's number. */
export function RatingQuestionWidget(props: {
  question: SurveyQuestionDto;
  value: number | undefined;
  onChanged: (value: number) => void;
}): ReactNode {
  const { question, value, onChanged } = props;
  const count = question.maxValue ?? 5;
  // A maximum of 3 gives [1, 2, 3]; zero or less gives no stars.
  const stars = Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        {stars.map((n) => {
          // Fills up to the answer: with 3, stars 1 to 3 are filled and 4 is not.
          const filled = value !== undefined && value >= n;
          return (
            <IconButton
              key={n}
              aria-label={`כוכב ${String(n)}`}
              aria-pressed={filled}
              onClick={() => {
                onChanged(n);
              }}
              sx={{ p: '2px' }}
            >
              {filled ? <StarIcon sx={{ fontSize: 48, color: AMBER }} /> : <StarBorderIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />}
            </IconButton>
          );
        })}
      </Box>
      {value !== undefined && <Box sx={{ color: '#757575', fontSize: 16 }}>{`${String(value)} מתוך ${String(count)}`}</Box>}
    </Box>
  );
}

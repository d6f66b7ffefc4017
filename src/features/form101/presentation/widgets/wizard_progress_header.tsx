/*
 * Computes where a step stands in the wizard and draws it as text and a bar. Step indexes stay the
 * same with or without the spouse step, so wizardProgress closes the gap before anything is shown.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app_colors';

/** The step's number among the wizard's steps: the spouse step counts only when it belongs to the wizard. */
export function wizardProgress(stepIndex: number, spouseRequired: boolean): { number: number; total: number; percent: number } {
  const total = spouseRequired ? 7 : 6;
  // Index 4 is the spouse step, so without it the later ones move down by one: index 5 gives 5 + 1
  // - 1 = 5 of 6. Index 4 must not be passed then, as it would also give 5.
  const number = stepIndex + 1 - (!spouseRequired && stepIndex >= 5 ? 1 : 0);
  return { number, total, percent: Math.trunc((number / total) * 100) };
}

export function WizardProgressHeader(props: { stepIndex: number; spouseRequired: boolean }): ReactNode {
  // The text shows the cut percentage, 83 for 5 of 6, while the bar gets the exact 83.33.
  const { number, total, percent } = wizardProgress(props.stepIndex, props.spouseRequired);
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '8px', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>
        <Typography sx={{ fontSize: 14, color: AppColors.navy }}>{`שלב ${String(number)} מתוך ${String(total)}`}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.primary }}>{`${String(percent)}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(number / total) * 100}
        aria-label="התקדמות בטופס"
        sx={{ height: 6, borderRadius: 3, bgcolor: '#EEEEEE', '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary } }}
      />
    </Box>
  );
}

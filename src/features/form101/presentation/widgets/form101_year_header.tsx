/*
 * Draws the coloured banner for a tax year from its props alone. The form decides two things: the
 * line under the year and whether the continue button is there. Without a form the line says that
 * none was submitted and there is no button.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { Form101Status, type Form101Dto } from '../../data/models/form101_dto';

/**
 * The Record type demands a line for every status, so a status added to Form101Status without a
 * text here fails the type check.
 */
const STATUS_LINES: Readonly<Record<Form101Status, string>> = {
  draft: 'טיוטה - ממתין להשלמה',
  submitted: 'הוגש - ממתין לאישור',
  approved: 'מאושר',
  rejected: 'נדחה - נדרש תיקון',
};

/** The current tax year's card: the status of its first form, and a way back into its draft. */
export function Form101YearHeader(props: { year: number; form: Form101Dto | undefined; onContinue: () => void }): ReactNode {
  // The year comes on its own and not from the form, because the banner is also drawn when there
  // is no form.
  const { year, form, onContinue } = props;
  // The button depends on the draft status alone; the other statuses show only their line.
  // onContinue gets no form, so the caller must know which draft to open.
  return (
    <Box
      component="section"
      aria-label={`שנת המס ${String(year)}`}
      sx={{
        p: '20px',
        borderRadius: '16px',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${AppColors.primary}, ${withAlpha(AppColors.primary, 0.8)})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DescriptionOutlinedIcon aria-hidden sx={{ fontSize: 32 }} />
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>{`שנת המס ${String(year)}`}</Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{form ? STATUS_LINES[form.status] : 'לא הוגש טופס'}</Typography>
        </Box>
      </Box>
      {form?.status === Form101Status.draft && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={onContinue}
          sx={{ mt: '16px', bgcolor: '#FFFFFF', color: AppColors.primary, fontWeight: 700, '&:hover': { bgcolor: '#F5F5F5' } }}
        >
          המשך מילוי הטופס
        </Button>
      )}
    </Box>
  );
}

/*
 * Renders the closing page of the wizard and starts the submission. The page shows the summary and
 * the declaration, and its button opens a sheet holding the signature pad. The cubit is taken from
 * context in the component and handed to the function that opens the sheet, which submits once a
 * signature arrives.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DrawOutlinedIcon from '@mui/icons-material/DrawOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../../../../core/theme/app_colors';
import { LazySignaturePadSheet } from '../../../../../core/widgets/signature_pad/lazy_signature_pad_sheet';
import type { Form101ChildDto } from '../../../data/models/form101_child_dto';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { showForm101Sheet } from '../form101_sheet';
import { Form101Summary } from '../form101_summary';

/**
 * Opens the signature pad in a sheet of 70 % of the screen; the signature closes the sheet and submits
 * the form on the wizard's controller. Closing the sheet otherwise submits nothing.
 */
export function showSignaturePad(cubit: Form101Cubit): void {
  // The sheet's promise is dropped on purpose with void: the result type is undefined, and the
  // signature travels through onSigned instead.
  void showForm101Sheet<undefined>(
    (close) => (
      <LazySignaturePadSheet
        onClose={() => {
          close();
        }}
        onSigned={(signature) => {
          // Closing comes first, so the sheet is told to go before the submission starts and does
          // not wait for it to finish.
          close();
          // The result of submitForm is returned to the pad, so its caller can follow the outcome;
          // without the return it would be lost here.
          return cubit.submitForm(signature);
        }}
      />
    ),
    { name: 'SignaturePadSheet', ariaLabel: 'חתימה דיגיטלית', height: '70%' },
  );
}

/** The last step: the form's summary, the declaration and the button that opens the pad. */
export function StepSignature(props: { formData: Form101Dto; children: readonly Form101ChildDto[] }): ReactNode {
  // Read here because hooks may run only while a component renders; showSignaturePad is called
  // from a click and so takes the cubit as an argument. The children prop of this component is a
  // list of child records, not nested elements, and is passed to the summary as an attribute. JSX
  // nested inside the summary's tag would replace that list.
  const cubit = useCubit(Form101Cubit);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '24px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          סיכום וחתימה
        </Typography>
        <Typography sx={{ color: AppColors.grey }}>בדוק את הפרטים ולחץ על "חתום והגש"</Typography>
      </Box>
      <Form101Summary formData={props.formData} children={props.children} />
      <Box
        sx={{
          p: '12px',
          borderRadius: '12px',
          bgcolor: withAlpha(AppColors.warning, 0.1),
          border: `1px solid ${withAlpha(AppColors.warning, 0.3)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: '#8A6100', fontWeight: 700 }}>
          <WarningAmberIcon aria-hidden />
          הצהרה
        </Box>
        <Typography sx={{ fontSize: 13, lineHeight: 1.4, mt: '8px' }}>
          אני מצהיר/ה כי כל הפרטים שמסרתי בטופס זה הינם נכונים ומלאים. ידוע לי כי מסירת פרטים כוזבים הינה עבירה על החוק.
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        startIcon={<DrawOutlinedIcon />}
        onClick={() => {
          showSignaturePad(cubit);
        }}
        sx={{ py: '12px', borderRadius: '12px', fontWeight: 700 }}
      >
        לחץ לחתימה
      </Button>
    </Box>
  );
}

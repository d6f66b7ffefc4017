/*
 * Renders the wizard page for employment and bank details and keeps the form in step with it. The
 * form's data is turned into a flat set of widget values, the inputs report edits as partial
 * objects through one change function, and the callback given to useStepValues passes the full set
 * on to the cubit. Amounts are edited as text and converted at both ends of that path. The fields
 * about another employer appear only while the main employer switch is off.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../../../../core/theme/app_colors';
import { DateTime } from '../../../../../core/utils/date_time';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { amountCharacters, amountUpdate, formatAmount } from '../amount_text';
import {
  digitsOnly,
  RequiredFootnote,
  SectionHeading,
  StepColumn,
  StepDateField,
  StepHeading,
  StepSwitch,
  StepTextField,
  useStepValues,
} from './wizard_step_fields';

interface EmploymentValues {
  employmentStartDate: DateTime | null;
  /**
   * Decides whether the panel for another employer's income and tax is shown: true hides it, false
   * shows it.
   */
  isMainEmployer: boolean;
  bankName: string;
  bankBranch: string;
  /**
   * Kept as text, like the branch, because a number would drop leading zeros: '0123' would become
   * 123.
   */
  bankAccountNumber: string;
  /**
   * Holds what is in the input, not a number, so a half-typed amount such as '1200.' can exist
   * while the user is still typing.
   */
  prevIncome: string;
  prevTax: string;
}

/**
 * Absent bank texts become '', so the text inputs get a string from the start. formatAmount turns
 * the stored amounts into text here, and amountUpdate makes the opposite conversion when the
 * values are sent.
 */
function valuesOf(form: Form101Dto): EmploymentValues {
  return {
    employmentStartDate: form.employmentStartDate,
    isMainEmployer: form.isMainEmployer,
    bankName: form.bankName ?? '',
    bankBranch: form.bankBranch ?? '',
    bankAccountNumber: form.bankAccountNumber ?? '',
    prevIncome: formatAmount(form.previousEmployerIncome),
    prevTax: formatAmount(form.previousEmployerTaxPaid),
  };
}

/** Start date, main employer, another employer's income and tax, and the salary's bank account. */
export function StepEmployment(props: { formData: Form101Dto }): ReactNode {
  const cubit = useCubit(Form101Cubit);
  // The key list at the end names the values edited in text inputs. The date and the switch are
  // left out because their changes must render the page again: the panel for another employer
  // depends on a fresh isMainEmployer. A text input added to this page needs its key in the list.
  const store = useStepValues(
    () => valuesOf(props.formData),
    (next) => {
      // Sends the whole set on each call, not just the edited field: typing a branch number also
      // passes the date, the switch, the bank name and both amounts. A date not yet picked is null
      // in the page and undefined in this call.
      cubit.updateEmploymentDetails({
      employmentStartDate: next.employmentStartDate ?? undefined,
      isMainEmployer: next.isMainEmployer,
      bankName: next.bankName,
      bankBranch: next.bankBranch,
      bankAccountNumber: next.bankAccountNumber,
      // An emptied or unreadable amount clears the form's amount.
      previousEmployerIncome: amountUpdate(next.prevIncome),
      previousEmployerTaxPaid: amountUpdate(next.prevTax),
      });
    },
    ['bankName', 'bankBranch', 'bankAccountNumber', 'prevIncome', 'prevTax'],
  );
  const { values, change } = store;

  return (
    <StepColumn>
      <StepHeading title="פרטי העסקה" subtitle="מלא את פרטי ההעסקה ופרטי חשבון הבנק" />
      <StepDateField
        label="תאריך תחילת עבודה *"
        icon={<WorkOutlineIcon />}
        value={values.employmentStartDate}
        first={DateTime.local(1990, 1, 1)}
        last={DateTime.now()}
        onPicked={(employmentStartDate) => {
          // The shorthand makes the parameter's name the key, so it has to match the field in
          // EmploymentValues.
          change({ employmentStartDate });
        }}
      />
      <StepSwitch
        title="זהו המעסיק העיקרי שלי"
        subtitle="סמן אם זה מקום העבודה העיקרי שלך"
        checked={values.isMainEmployer}
        onChange={(isMainEmployer) => {
          change({ isMainEmployer });
        }}
      />
      {!values.isMainEmployer && (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            p: '16px',
            borderRadius: '12px',
            bgcolor: withAlpha(AppColors.info, 0.08),
            border: `1px solid ${withAlpha(AppColors.info, 0.3)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AppColors.info }}>
            <InfoOutlinedIcon aria-hidden />
            <Typography sx={{ fontWeight: 600 }}>הכנסות ממעסיק קודם</Typography>
          </Box>
          <StepTextField
            label="הכנסה ממעסיק אחר השנה"
            hint="סכום ב-₪"
            prefix="₪ "
            inputMode="decimal"
            filter={amountCharacters}
            value={values.prevIncome}
            onChange={(prevIncome) => {
              change({ prevIncome });
            }}
          />
          <StepTextField
            label="מס שנוכה ממעסיק אחר"
            hint="סכום ב-₪"
            prefix="₪ "
            inputMode="decimal"
            filter={amountCharacters}
            value={values.prevTax}
            onChange={(prevTax) => {
              change({ prevTax });
            }}
          />
        </Box>
      )}
      <SectionHeading title="פרטי חשבון בנק" subtitle="פרטים להעברת המשכורת" />
      <StepTextField
        label="שם הבנק"
        hint="לדוגמה: בנק הפועלים"
        icon={<AccountBalanceIcon />}
        value={values.bankName}
        onChange={(bankName) => {
          change({ bankName });
        }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <StepTextField
            label="מספר סניף"
            hint="###"
            inputMode="numeric"
            filter={digitsOnly}
            value={values.bankBranch}
            onChange={(bankBranch) => {
              change({ bankBranch });
            }}
          />
        </Box>
        <Box sx={{ flex: 2 }}>
          <StepTextField
            label="מספר חשבון"
            hint="########"
            inputMode="numeric"
            filter={digitsOnly}
            value={values.bankAccountNumber}
            onChange={(bankAccountNumber) => {
              change({ bankAccountNumber });
            }}
          />
        </Box>
      </Box>
      <RequiredFootnote />
    </StepColumn>
  );
}

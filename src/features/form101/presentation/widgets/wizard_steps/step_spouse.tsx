/*
 * Renders the wizard page for the spouse's details. Optional spouse fields of the form are given
 * defaults the inputs can show, edits are merged into one set of values, and that set goes to the
 * cubit under the form's spouse-prefixed names. The annual income is text inside the page and is
 * converted when read and when sent, and its input is present only while the income switch is on.
 */
import type { ReactNode } from 'react';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { DateTime } from '../../../../../core/utils/date_time';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { amountCharacters, amountUpdate, formatAmount } from '../amount_text';
import { IdNumberField, RequiredFootnote, StepColumn, StepDateField, StepHeading, StepSwitch, StepTextField, useStepValues } from './wizard_step_fields';

interface SpouseValues {
  firstName: string;
  lastName: string;
  idNumber: string;
  dateOfBirth: DateTime | null;
  hasIncome: boolean;
  /**
   * Text as typed, so an unfinished entry such as '85000.' is not forced into a number between
   * keystrokes.
   */
  income: string;
}

/**
 * A form without spouse data yields empty texts, a null date and false, so the page opens blank
 * with the income input hidden. A false from the form and a missing answer look the same from here
 * on.
 */
function valuesOf(form: Form101Dto): SpouseValues {
  return {
    firstName: form.spouseFirstName ?? '',
    lastName: form.spouseLastName ?? '',
    idNumber: form.spouseIdNumber ?? '',
    dateOfBirth: form.spouseDateOfBirth ?? null,
    hasIncome: form.spouseHasIncome ?? false,
    income: formatAmount(form.spouseAnnualIncome),
  };
}

/** The spouse's names, identity number, birth date and income; every change goes to the wizard. */
export function StepSpouse(props: { formData: Form101Dto }): ReactNode {
  const cubit = useCubit(Form101Cubit);
  // hasIncome and the date are not in the list of text keys, because flipping the switch must
  // render the page again for the income input to appear or go.
  const store = useStepValues(
    () => valuesOf(props.formData),
    (next) => {
      // Maps the page's short names back to the form's names, mirroring valuesOf; a field added to
      // one needs its counterpart in the other. The complete set is passed each time, so a new
      // last name travels together with the current income and date.
      cubit.updateSpouseInfo({
      spouseFirstName: next.firstName,
      spouseLastName: next.lastName,
      spouseIdNumber: next.idNumber,
      spouseDateOfBirth: next.dateOfBirth ?? undefined,
      spouseHasIncome: next.hasIncome,
      // An emptied or unreadable amount clears the form's amount.
      spouseAnnualIncome: amountUpdate(next.income),
      });
    },
    ['firstName', 'lastName', 'idNumber', 'income'],
  );
  const { values, change } = store;

  return (
    <StepColumn>
      <StepHeading title="פרטי בן/בת זוג" subtitle="מלא את הפרטים של בן/בת הזוג שלך" />
      <StepTextField
        label="שם פרטי"
        hint="הזן שם פרטי"
        icon={<PersonOutlineIcon />}
        value={values.firstName}
        onChange={(firstName) => {
          change({ firstName });
        }}
      />
      <StepTextField
        label="שם משפחה"
        hint="הזן שם משפחה"
        icon={<PersonOutlineIcon />}
        value={values.lastName}
        onChange={(lastName) => {
          change({ lastName });
        }}
      />
      <IdNumberField
        label="מספר תעודת זהות *"
        hint="הזן 9 ספרות"
        icon={<BadgeOutlinedIcon />}
        value={values.idNumber}
        onChange={(idNumber) => {
          change({ idNumber });
        }}
      />
      <StepDateField
        label="תאריך לידה"
        icon={<CalendarTodayIcon />}
        value={values.dateOfBirth}
        first={DateTime.local(1920, 1, 1)}
        last={DateTime.now()}
        initial={DateTime.local(1990, 1, 1)}
        onPicked={(dateOfBirth) => {
          change({ dateOfBirth });
        }}
      />
      <StepSwitch
        title="יש לבן/בת הזוג הכנסה"
        subtitle="סמן אם לבן/בת הזוג יש הכנסה ממקור כלשהו"
        checked={values.hasIncome}
        onChange={(hasIncome) => {
          // Only the flag changes here. The income text stays in the values while its input is
          // hidden, so switching off and on again shows the same amount.
          change({ hasIncome });
        }}
      />
      {values.hasIncome && (
        <StepTextField
          label="הכנסה שנתית משוערת"
          hint="סכום ב-₪"
          prefix="₪ "
          icon={<PaymentsOutlinedIcon />}
          inputMode="decimal"
          filter={amountCharacters}
          value={values.income}
          onChange={(income) => {
            change({ income });
          }}
        />
      )}
      <RequiredFootnote />
    </StepColumn>
  );
}

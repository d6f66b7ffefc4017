/*
 * Renders the wizard page for the employee's personal details and sends the edits to the cubit.
 * The form is mapped to values the inputs can show, an input hands back a one-key object, and the
 * callback given to useStepValues forwards the complete set. Empty choices need care on the way:
 * they are null for the select inputs and undefined for the cubit.
 */
import type { ReactNode } from 'react';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { DateTime } from '../../../../../core/utils/date_time';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import {
  IdNumberField,
  RequiredFootnote,
  StepColumn,
  StepDateField,
  StepHeading,
  StepSelectField,
  StepSwitch,
  StepTextField,
  useStepValues,
} from './wizard_step_fields';

/**
 * These strings are both the labels shown and the values stored: the picked item goes unchanged
 * into the form. Rewording one therefore changes the data, and a form saved with the old wording
 * would no longer match an item.
 */
export const GENDER_ITEMS = ['זכר', 'נקבה'] as const;
const MARITAL_STATUS_ITEMS = ['רווק/ה', 'נשוי/אה', 'גרוש/ה', 'אלמן/ה'] as const;

interface PersonalValues {
  firstName: string;
  lastName: string;
  /**
   * No input on this page edits the two He names. They are read from the form and sent back with
   * the other values, a missing one as ''.
   */
  firstNameHe: string;
  lastNameHe: string;
  /**
   * Text, so that an identity number starting with zero keeps its full length: '012345678' would
   * have eight digits as a number.
   */
  idNumber: string;
  dateOfBirth: DateTime | null;
  gender: string | null;
  maritalStatus: string | null;
  isNewImmigrant: boolean;
  isDisabled: boolean;
}

/**
 * The form marks an unchosen gender or marital status with '', which is not one of the select's
 * items, so it becomes null here. For example '' turns into null for the select and then into
 * undefined in the update, while 'זכר' passes through both steps unchanged.
 */
function valuesOf(form: Form101Dto): PersonalValues {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    firstNameHe: form.firstNameHe ?? '',
    lastNameHe: form.lastNameHe ?? '',
    idNumber: form.idNumber,
    dateOfBirth: form.dateOfBirth,
    gender: form.gender === '' ? null : form.gender,
    maritalStatus: form.maritalStatus === '' ? null : form.maritalStatus,
    isNewImmigrant: form.isNewImmigrant,
    isDisabled: form.isDisabled,
  };
}

/** Names, identity number, birth date, gender, marital status and two flags; every change goes to the wizard. */
export function StepPersonalInfo(props: { formData: Form101Dto }): ReactNode {
  const cubit = useCubit(Form101Cubit);
  // The listed keys are the text values, including the identity number. Dates, selects and
  // switches stay off the list, so a change to one of them renders the page again with the new
  // choice.
  const store = useStepValues(
    () => valuesOf(props.formData),
    (next) => {
      // Receives all ten values whichever one was edited, so ticking a switch also sends the names
      // as they currently stand.
      cubit.updatePersonalInfo({
      firstName: next.firstName,
      lastName: next.lastName,
      firstNameHe: next.firstNameHe,
      lastNameHe: next.lastNameHe,
      idNumber: next.idNumber,
      dateOfBirth: next.dateOfBirth ?? undefined,
      gender: next.gender ?? undefined,
      maritalStatus: next.maritalStatus ?? undefined,
      isNewImmigrant: next.isNewImmigrant,
      isDisabled: next.isDisabled,
      });
    },
    ['firstName', 'lastName', 'firstNameHe', 'lastNameHe', 'idNumber'],
  );
  const { values, change } = store;

  return (
    <StepColumn>
      <StepHeading title="פרטים אישיים" subtitle="מלא את הפרטים האישיים שלך" />
      <StepTextField
        label="שם פרטי *"
        hint="הזן שם פרטי"
        icon={<PersonOutlineIcon />}
        value={values.firstName}
        onChange={(firstName) => {
          change({ firstName });
        }}
      />
      <StepTextField
        label="שם משפחה *"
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
        label="תאריך לידה *"
        icon={<CalendarTodayIcon />}
        value={values.dateOfBirth}
        first={DateTime.local(1920, 1, 1)}
        last={DateTime.now()}
        initial={DateTime.local(1990, 1, 1)}
        onPicked={(dateOfBirth) => {
          // The picker accepts dates from 1920 up to now, and the separate initial date of 1990
          // concerns only an empty field; it is not stored unless the user picks it.
          change({ dateOfBirth });
        }}
      />
      <StepSelectField
        label="מין *"
        icon={<PeopleOutlineIcon />}
        items={GENDER_ITEMS}
        value={values.gender}
        onChange={(gender) => {
          change({ gender });
        }}
      />
      <StepSelectField
        label="מצב משפחתי *"
        icon={<FamilyRestroomIcon />}
        items={MARITAL_STATUS_ITEMS}
        value={values.maritalStatus}
        onChange={(maritalStatus) => {
          change({ maritalStatus });
        }}
      />
      <StepSwitch
        title="עולה חדש"
        subtitle="האם הגעת לישראל בשנות המס האחרונות?"
        checked={values.isNewImmigrant}
        onChange={(isNewImmigrant) => {
          change({ isNewImmigrant });
        }}
      />
      <StepSwitch
        title="נכה"
        subtitle="האם יש לך אחוזי נכות מוכרים?"
        checked={values.isDisabled}
        onChange={(isDisabled) => {
          change({ isDisabled });
        }}
      />
      <RequiredFootnote />
    </StepColumn>
  );
}

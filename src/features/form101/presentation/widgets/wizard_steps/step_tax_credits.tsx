/*
 * Renders the wizard page where tax credits are claimed. Each credit is a boolean in one set of
 * values, drawn as a clickable tile, and a change to any of them sends the whole set to the cubit.
 * Two tiles depend on flags read straight from the form, while the degree's type and date depend
 * on a claim made on this page. Choices that are still empty are null for the inputs and undefined
 * for the cubit.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../../../../core/theme/app_colors';
import { DateTime } from '../../../../../core/utils/date_time';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { StepColumn, StepDateField, StepHeading, StepSelectField, useStepValues } from './wizard_step_fields';

/**
 * The texts serve as labels and as stored values alike, so a changed wording also changes what is
 * written to the form.
 */
const DEGREE_TYPE_ITEMS = ['תואר ראשון', 'תואר שני', 'תואר שלישי', 'תעודת הוראה'] as const;

interface CreditValues {
  claimPersonalCredit: boolean;
  claimSpouseCredit: boolean;
  claimChildrenCredit: boolean;
  claimSingleParentCredit: boolean;
  claimNewImmigrantCredit: boolean;
  claimDisabilityCredit: boolean;
  claimAcademicDegreeCredit: boolean;
  /**
   * Null until a type is chosen. The type and date remain in the values when the degree claim is
   * unticked; only their inputs disappear.
   */
  academicDegreeType: string | null;
  academicDegreeDate: DateTime | null;
}

/**
 * Leaves just the boolean keys, so a tile can read its checked state from the values without a
 * cast. A further field that is not boolean has to be excluded here too, or the lookup in the tile
 * helper stops type-checking.
 */
type CreditFlag = Exclude<keyof CreditValues, 'academicDegreeType' | 'academicDegreeDate'>;

function valuesOf(form: Form101Dto): CreditValues {
  return {
    claimPersonalCredit: form.claimPersonalCredit,
    claimSpouseCredit: form.claimSpouseCredit,
    claimChildrenCredit: form.claimChildrenCredit,
    claimSingleParentCredit: form.claimSingleParentCredit,
    claimNewImmigrantCredit: form.claimNewImmigrantCredit,
    claimDisabilityCredit: form.claimDisabilityCredit,
    claimAcademicDegreeCredit: form.claimAcademicDegreeCredit,
    academicDegreeType: form.academicDegreeType ?? null,
    academicDegreeDate: form.academicDegreeDate ?? null,
  };
}

/**
 * The outer box is a label element around the checkbox, so a click on the title or subtitle
 * toggles it as well. The tile keeps no state: it shows the checked value it is given and reports
 * the requested one, and it changes only when the parent renders it again.
 */
function CreditTile(props: { title: string; subtitle: string; checked: boolean; onChange: (checked: boolean) => void }): ReactNode {
  const { title, subtitle, checked, onChange } = props;
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        p: '8px',
        borderRadius: '12px',
        cursor: 'pointer',
        bgcolor: checked ? withAlpha(AppColors.primary, 0.05) : 'transparent',
        border: `1px solid ${checked ? withAlpha(AppColors.primary, 0.3) : '#E0E0E0'}`,
      }}
    >
      <Checkbox
        checked={checked}
        onChange={(e) => {
          onChange(e.target.checked);
        }}
        sx={{ color: '#BDBDBD', '&.Mui-checked': { color: AppColors.primary } }}
      />
      <Box>
        <Typography sx={{ fontWeight: 600, fontSize: 15, color: checked ? AppColors.primary : AppColors.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.grey }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/** The tax credits claimed, and the academic degree's type and date when one is claimed. */
export function StepTaxCredits(props: { formData: Form101Dto }): ReactNode {
  const { formData } = props;
  const cubit = useCubit(Form101Cubit);
  // No text field here: every change renders the page again.
  const { values, change } = useStepValues(
    () => valuesOf(formData),
    (next) => {
      // The spread relies on CreditValues using the same names as the cubit's parameters. The two
      // overrides must come after it, since later keys win; placed before, they would be
      // overwritten by the null values they are meant to replace.
      cubit.updateTaxCredits({
        ...next,
        academicDegreeType: next.academicDegreeType ?? undefined,
        academicDegreeDate: next.academicDegreeDate ?? undefined,
      });
    },
  );

  // Ties a tile to one flag for both reading and writing. With 'claimSpouseCredit', it shows
  // values.claimSpouseCredit and a tick calls change({ claimSpouseCredit: true }).
  const tile = (flag: CreditFlag, title: string, subtitle: string) => (
    <CreditTile
      title={title}
      subtitle={subtitle}
      checked={values[flag]}
      onChange={(checked) => {
        // TypeScript widens a computed key of a union type to a plain string key, so the check on
        // valid names comes from the CreditFlag parameter, not from this object.
        change({ [flag]: checked });
      }}
    />
  );

  // The new immigrant and disability tiles test formData, because those flags are not among this
  // page's values. With isDisabled false, the expression gives false and React draws nothing.
  return (
    <StepColumn>
      <StepHeading title="נקודות זיכוי" subtitle="סמן את נקודות הזיכוי שאתה זכאי להן" />
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          alignItems: 'flex-start',
          p: '12px',
          borderRadius: '12px',
          bgcolor: withAlpha(AppColors.info, 0.1),
          border: `1px solid ${withAlpha(AppColors.info, 0.3)}`,
          color: AppColors.navy,
          fontSize: 13,
        }}
      >
        <InfoOutlinedIcon aria-hidden sx={{ color: AppColors.info }} />
        נקודות זיכוי מפחיתות את המס שאתה משלם. ודא שאתה זכאי לפני הסימון.
      </Box>
      {tile('claimPersonalCredit', 'נקודות זיכוי אישיות', 'כל תושב ישראל זכאי לנקודות זיכוי בסיסיות')}
      {tile('claimSpouseCredit', 'נקודות זיכוי עבור בן/בת זוג', 'לבן/בת זוג ללא הכנסה או עם הכנסה נמוכה')}
      {tile('claimChildrenCredit', 'נקודות זיכוי עבור ילדים', 'נקודות זיכוי על ילדים מתחת לגיל 18')}
      {tile('claimSingleParentCredit', 'נקודות זיכוי להורה יחיד', 'להורים שמגדלים ילדים לבד')}
      {formData.isNewImmigrant && tile('claimNewImmigrantCredit', 'נקודות זיכוי לעולה חדש', 'עולים חדשים זכאים לנקודות זיכוי מיוחדות')}
      {formData.isDisabled && tile('claimDisabilityCredit', 'נקודות זיכוי לנכה', 'בעלי אחוזי נכות מוכרים זכאים לנקודות זיכוי')}
      <Divider />
      {tile('claimAcademicDegreeCredit', 'נקודות זיכוי לתואר אקדמי', 'נקודות זיכוי לבעלי תואר אקדמי')}
      {values.claimAcademicDegreeCredit && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', borderRadius: '12px', bgcolor: '#F5F5F5' }}>
          <StepSelectField
            label="סוג התואר"
            icon={<SchoolOutlinedIcon />}
            items={DEGREE_TYPE_ITEMS}
            value={values.academicDegreeType}
            onChange={(academicDegreeType) => {
              change({ academicDegreeType });
            }}
          />
          <StepDateField
            label="תאריך סיום לימודים"
            icon={<CalendarTodayIcon />}
            pattern="MM/yyyy"
            value={values.academicDegreeDate}
            first={DateTime.local(1970, 1, 1)}
            last={DateTime.now()}
            onPicked={(academicDegreeDate) => {
              // The field displays month and year only, such as 06/2012, but the value handed on
              // is still a full DateTime.
              change({ academicDegreeDate });
            }}
          />
        </Box>
      )}
    </StepColumn>
  );
}

/*
 * Builds a read-only digest of the form: lists of label and value pairs, each drawn by
 * SummaryCard. Fixed rows are put in their list first and optional ones are pushed after them, so
 * the order of the pushes is the order on the page. All values are turned into display text before
 * they reach a card. A card with an empty list draws nothing, which is how the credits and
 * children cards disappear.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import StarOutlineIcon from '@mui/icons-material/StarOutlineOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlineOutlined';
import { AppColors } from '../../../../core/theme/app_colors';
import type { Form101ChildDto } from '../../data/models/form101_child_dto';
import type { Form101Dto } from '../../data/models/form101_dto';

/**
 * Both parts are finished display text: dates are already formatted and booleans already worded.
 */
interface SummaryItem {
  readonly label: string;
  readonly value: string;
}

/**
 * As a type guard it also narrows the field to string, so the value can go straight into a
 * SummaryItem. Undefined and '' are refused; a text of blanks alone passes.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

function SummaryCard(props: { title: string; icon: ReactNode; items: readonly SummaryItem[] }): ReactNode {
  const { title, icon, items } = props;
  // The check for an empty card sits here, so the caller can pass each list without looking at its
  // length.
  if (items.length === 0) return null;
  // The section's aria-label repeats the visible heading to name the region. The row's place is
  // part of its key, so two children of the same name still get different keys.
  return (
    <Box component="section" aria-label={title} sx={{ borderRadius: '12px', border: `1px solid ${AppColors.border}`, overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '10px', bgcolor: AppColors.surface, color: AppColors.navy }}>
        <Box aria-hidden sx={{ display: 'flex', color: AppColors.primary }}>
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 15 }}>
          {title}
        </Typography>
      </Box>
      {items.map((item, i) => (
        <Box
          key={`${item.label}-${String(i)}`}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', px: '12px', py: '8px', borderTop: i === 0 ? 'none' : `1px solid ${AppColors.border}` }}
        >
          <Typography sx={{ fontSize: 13, color: AppColors.grey }}>{item.label}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 500, textAlign: 'end' }}>{item.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The form's main fields in titled cards; a card without rows is left out. */
export function Form101Summary(props: { formData: Form101Dto; children: readonly Form101ChildDto[] }): ReactNode {
  // Here `children` is the list of child records, not nested JSX content.
  const { formData: f, children } = props;
  // Street and city have a row even when they are empty, so this card is drawn for every form.
  const address: SummaryItem[] = [
    { label: 'רחוב', value: `${f.street} ${f.streetNumber ?? ''}` },
    { label: 'עיר', value: f.city },
  ];
  if (present(f.email)) address.push({ label: 'דוא"ל', value: f.email });
  if (present(f.mobilePhone)) address.push({ label: 'נייד', value: f.mobilePhone });
  const employment: SummaryItem[] = [
    { label: 'תחילת עבודה', value: f.employmentStartDate.format('dd/MM/yyyy') },
    { label: 'מעסיק עיקרי', value: f.isMainEmployer ? 'כן' : 'לא' },
  ];
  if (present(f.bankName)) employment.push({ label: 'בנק', value: f.bankName });
  // Starts empty, unlike the lists above: without a claim that adds a row, the card is left out.
  const credits: SummaryItem[] = [];
  if (f.claimPersonalCredit) credits.push({ label: 'נקודות אישיות', value: 'נבחר' });
  if (f.claimSpouseCredit) credits.push({ label: 'נקודות בן/בת זוג', value: 'נבחר' });
  if (f.claimChildrenCredit) credits.push({ label: 'נקודות ילדים', value: 'נבחר' });
  if (f.claimSingleParentCredit) credits.push({ label: 'הורה יחיד', value: 'נבחר' });
  // The degree's type replaces the general word when there is one: a claim with no type shows
  // "נבחר". An empty string is not replaced, since ?? looks only for null and undefined.
  if (f.claimAcademicDegreeCredit) credits.push({ label: 'תואר אקדמי', value: f.academicDegreeType ?? 'נבחר' });

  // Name, identity number, birth date and marital status are never filtered, so the personal card
  // is present for every form. A child's row has the full name as its label and the age as its
  // value.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SummaryCard
        title="פרטים אישיים"
        icon={<PersonOutlineIcon />}
        items={[
          { label: 'שם מלא', value: `${f.firstName} ${f.lastName}` },
          { label: 'ת.ז.', value: f.idNumber },
          { label: 'תאריך לידה', value: f.dateOfBirth.format('dd/MM/yyyy') },
          { label: 'מצב משפחתי', value: f.maritalStatus },
        ]}
      />
      <SummaryCard title="כתובת" icon={<LocationOnOutlinedIcon />} items={address} />
      <SummaryCard title="פרטי העסקה" icon={<WorkOutlineIcon />} items={employment} />
      <SummaryCard title="נקודות זיכוי" icon={<StarOutlineIcon />} items={credits} />
      <SummaryCard
        title="ילדים"
        icon={<ChildCareIcon />}
        items={children.map((c) => ({ label: `${c.firstName} ${c.lastName}`, value: `גיל ${String(c.age)}` }))}
      />
    </Box>
  );
}

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../../../../core/theme/app_colors';
import { DateTime } from '../../../../../core/utils/date_time';
import { showConfirmDialog } from '../../../../../core/widgets/dialogs/confirm_dialog';
import { showSnackBar } from '../../../../../core/widgets/feedback/snack_bar_host';
import { Form101ChildDto } from '../../../data/models/form101_child_dto';
import { DROPPED } from '../../../../../core/bloc/operation';
import { type ChildResult, Form101Cubit } from '../../cubit/form101_cubit';
import { showForm101Sheet } from '../form101_sheet';
import { GENDER_ITEMS } from './step_personal_info';
import { IdNumberField, StepDateField, StepSelectField, StepSwitch, StepTextField } from './wizard_step_fields';


function InfoChip(props: { icon: ReactNode; label: string }): ReactNode {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '8px', bgcolor: '#F5F5F5', fontSize: 12, color: AppColors.grey }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 14 } }}>
        {props.icon}
      </Box>
      {props.label}
    </Box>
  );
}

function ChildCard(props: { index: number; child: Form101ChildDto; onEdit: () => void; onDelete: () => void }): ReactNode {
  const { index, child, onEdit, onDelete } = props;
  const name = `${child.firstName} ${child.lastName}`;
  return (
    <Box
      component="li"
      aria-label={name}
      data-testid="child-card"
      sx={{ listStyle: 'none', p: '12px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '8px',
            bgcolor: withAlpha(AppColors.primary, 0.1),
            color: AppColors.primary,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {index + 1}
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.grey }}>{`גיל: ${String(child.age)} | ${child.gender}`}</Typography>
        </Box>
        <Tooltip title="ערוך">
          <IconButton aria-label="ערוך" onClick={onEdit}>
            <EditOutlinedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="מחק">
          <IconButton aria-label="מחק" onClick={onDelete} sx={{ color: AppColors.error }}>
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <InfoChip icon={<BadgeOutlinedIcon />} label={child.idNumber} />
        <InfoChip icon={<CakeOutlinedIcon />} label={child.dateOfBirth.format('dd/MM/yyyy')} />
      </Box>
      {child.isDisabled && (
        <Box sx={{ display: 'inline-block', mt: '8px', px: '8px', py: '2px', borderRadius: '8px', bgcolor: withAlpha('#FF9800', 0.15), color: '#B34700', fontSize: 12, fontWeight: 600 }}>
          נכה
        </Box>
      )}
    </Box>
  );
}

/**
 * Adds or edits one child. Saving hands the new record to `onSave` and closes the sheet once it is saved;
 * a failure keeps the sheet open, with everything typed and the failure's message.
 */
function AddChildSheet(props: { child: Form101ChildDto | null; onSave: (child: Form101ChildDto) => Promise<ChildResult>; onClose: () => void }): ReactNode {
  const { child, onSave, onClose } = props;
  const [firstName, setFirstName] = useState(child?.firstName ?? '');
  const [lastName, setLastName] = useState(child?.lastName ?? '');
  const [idNumber, setIdNumber] = useState(child?.idNumber ?? '');
  const [dateOfBirth, setDateOfBirth] = useState<DateTime | null>(child?.dateOfBirth ?? null);
  const [gender, setGender] = useState<string | null>(child?.gender ?? null);
  const [livesWithParent, setLivesWithParent] = useState(child?.livesWithParent ?? true);
  const [isDisabled, setIsDisabled] = useState(child?.isDisabled ?? false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const now = DateTime.now();

  const save = () => {
    if (firstName === '' || lastName === '' || idNumber === '' || dateOfBirth === null || gender === null) {
      showSnackBar('נא למלא את כל השדות', { severity: 'error', durationMs: 4000 });
      return;
    }
    const answer = onSave(
      new Form101ChildDto({
        id: child?.id,
        form101Id: child?.form101Id,
        firstName,
        lastName,
        idNumber,
        dateOfBirth,
        gender,
        livesWithParent,
        isDisabled,
        // What the sheet does not show stays as it was.
        disabilityPercentage: child?.disabilityPercentage,
        inDayCare: child?.inDayCare ?? false,
        receivesBenefits: child?.receivesBenefits ?? false,
      }),
    );
    setSending(true);
    setFailure(null);
    void answer.then((result) => {
      // A second tap while the first one's request runs is dropped by the controller.
      if (result === DROPPED) return;
      setSending(false);
      if (result.saved) onClose();
      else setFailure(result.message);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {child ? 'עריכת ילד' : 'הוספת ילד'}
        </Typography>
        <Tooltip title="סגור">
          <IconButton aria-label="סגור" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <StepTextField label="שם פרטי *" value={firstName} onChange={setFirstName} />
      <StepTextField label="שם משפחה *" value={lastName} onChange={setLastName} />
      <IdNumberField label="מספר ת.ז. *" value={idNumber} onChange={setIdNumber} />
      <StepDateField
        label="תאריך לידה *"
        icon={<CalendarTodayIcon />}
        value={dateOfBirth}
        first={DateTime.local(2000, 1, 1)}
        last={now}
        initial={now.addDays(-1825)}
        onPicked={setDateOfBirth}
      />
      <StepSelectField label="מין *" items={GENDER_ITEMS} value={gender} onChange={setGender} />
      <StepSwitch title="גר/ה עם ההורה" subtitle="" checked={livesWithParent} onChange={setLivesWithParent} />
      <StepSwitch title="נכה" subtitle="" checked={isDisabled} onChange={setIsDisabled} />
      {failure !== null && (
        <Typography role="alert" sx={{ color: AppColors.error, fontSize: 14 }}>
          {failure}
        </Typography>
      )}
      <Button variant="contained" disableElevation onClick={save} aria-busy={sending} sx={{ py: '12px', borderRadius: '12px', fontWeight: 700 }}>
        {child ? 'עדכן' : 'הוסף'}
      </Button>
    </Box>
  );
}

/** Opens the add sheet, or the edit sheet for the child at `index`. */
function showChildSheet(cubit: Form101Cubit, child: Form101ChildDto | null, index: number | null): void {
  void showForm101Sheet<undefined>(
    (close) => (
      <AddChildSheet
        child={child}
        onClose={() => {
          close();
        }}
        onSave={(next) => (index === null ? cubit.addChild(next) : cubit.updateChild(index, next))}
      />
    ),
    { name: 'AddChildSheet', ariaLabel: child ? 'עריכת ילד' : 'הוספת ילד' },
  );
}

/** The form's children as numbered cards, with the add and edit sheet and removal after a question. */
export function StepChildren(props: { children: readonly Form101ChildDto[] }): ReactNode {
  const { children } = props;
  const cubit = useCubit(Form101Cubit);

  const confirmDelete = async (index: number) => {
    const yes = await showConfirmDialog({
      title: 'מחיקת ילד',
      message: 'האם אתה בטוח שברצונך למחוק את הילד מהרשימה?',
      confirmText: 'מחק',
      confirmColor: AppColors.error,
      name: 'DeleteChildDialog',
    });
    if (yes) void cubit.removeChild(index);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '24px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          ילדים
        </Typography>
        <Typography sx={{ color: AppColors.grey }}>הוסף פרטי ילדים לקבלת נקודות זיכוי</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', p: '12px', borderRadius: '12px', bgcolor: withAlpha('#2196F3', 0.08), color: AppColors.navy, fontSize: 13 }}>
        <ChildCareIcon aria-hidden sx={{ color: '#2196F3' }} />
        נקודות זיכוי ניתנות עבור ילדים מתחת לגיל 18. ילדים נכים זכאים לנקודות זיכוי נוספות.
      </Box>
      {children.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '24px', color: AppColors.grey }}>
          <FamilyRestroomIcon aria-hidden sx={{ fontSize: 48, color: '#BDBDBD' }} />
          <Typography sx={{ fontSize: 16, fontWeight: 500, color: AppColors.navy }}>לא נוספו ילדים</Typography>
          <Typography sx={{ fontSize: 13 }}>לחץ על הכפתור למטה להוספת ילד</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="ילדים" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {children.map((child, index) => (
            <ChildCard
              key={`${String(index)}-${child.idNumber}`}
              index={index}
              child={child}
              onEdit={() => {
                showChildSheet(cubit, child, index);
              }}
              onDelete={() => void confirmDelete(index)}
            />
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        onClick={() => {
          showChildSheet(cubit, null, null);
        }}
        sx={{ py: '12px', borderRadius: '12px', fontWeight: 600 }}
      >
        הוסף ילד/ה
      </Button>
    </Box>
  );
}

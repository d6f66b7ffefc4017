/*
 * Lists the form's children as cards and lets the user add, edit or remove one. The list itself
 * comes in through props and is not copied here: each change goes to Form101Cubit by the child's
 * index, and the new list has to come back as new props. Adding and editing share one sheet, which
 * holds what is typed in a store of its own until saving. The sheet closes only on a saved result
 * or at the user's wish, while removal asks a question first. Cards and sheet are plain elements
 * styled by class names, so they must stay inside ChildrenColumn or SheetColumn.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import { AppColors, withAlpha } from '../../../../../core/theme/app_colors';
import { DateTime } from '../../../../../core/utils/date_time';
import { showConfirmDialog } from '../../../../../core/widgets/dialogs/confirm_dialog';
import { preloadDialogFrame } from '../../../../../core/widgets/dialogs/dialog_host';
import { showSnackBar } from '../../../../../core/widgets/feedback/snack_bar_host';
import { Form101ChildDto } from '../../../data/models/form101_child_dto';
import { DROPPED } from '../../../../../core/bloc/operation';
import { type ChildResult, Form101Cubit } from '../../cubit/form101_cubit';
import { showForm101Sheet } from '../form101_sheet';
import { GENDER_ITEMS } from './step_personal_info';
import { IdNumberField, StepDateField, StepSelectField, stepFieldRules, StepSwitch, StepTextField, useStepValues } from './wizard_step_fields';

/** A round icon button with its label as a hint on hover and keyboard focus (see `CardAction`). */
const actionRules = (theme: Theme): CSSObject => ({
  '& .ch-action': {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: 40,
    height: 40,
    padding: 8,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    color: theme.palette.action.active,
    cursor: 'pointer',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 0 },
    '& svg': { width: 24, height: 24, fill: 'currentColor' },
  },
  '& .ch-delete': { color: AppColors.error },
  // The action's hint, shown on hover and on keyboard focus; the button's own label names it.
  '& .ch-tip': {
    position: 'absolute',
    top: '100%',
    left: '50%',
    zIndex: 1,
    marginTop: 6,
    padding: '4px 8px',
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 500,
    lineHeight: 1.4,
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
    opacity: 0,
    transform: 'translateX(-50%)',
    transition: 'opacity 150ms',
  },
  '& .ch-action:hover .ch-tip, & .ch-action:focus-visible .ch-tip': { opacity: 1, transitionDelay: '100ms' },
});

/**
 * The children step's look, by static class name, inserted once for the step: a card is plain
 * elements with the theme's body text and costs no style work of its own.
 */
const ChildrenColumn = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  paddingBottom: 24,
  '& .ch-text': { ...theme.typography.body1, margin: 0 },
  '& .ch-title': { fontSize: 20, fontWeight: 700 },
  '& .ch-subtitle': { color: AppColors.grey },
  '& .ch-note': { display: 'flex', gap: 8, alignItems: 'flex-start', padding: 12, borderRadius: 12, backgroundColor: withAlpha('#2196F3', 0.08), color: AppColors.navy, fontSize: 13 },
  '& .ch-note-icon': { color: '#2196F3' },
  '& .ch-empty': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, paddingTop: 24, paddingBottom: 24, color: AppColors.grey },
  '& .ch-empty-icon': { fontSize: 48, color: '#BDBDBD' },
  '& .ch-empty-title': { fontSize: 16, fontWeight: 500, color: AppColors.navy },
  '& .ch-empty-hint': { fontSize: 13 },
  '& .ch-list': { margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 },
  '& .ch-card': {
    listStyle: 'none',
    padding: 12,
    borderRadius: 12,
    border: `1px solid ${AppColors.border}`,
    backgroundColor: '#FFFFFF',
  },
  '& .ch-card-row': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .ch-number': {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: withAlpha(AppColors.primary, 0.1),
    color: AppColors.primary,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .ch-card-body': { flex: 1 },
  '& .ch-name': { fontSize: 16, fontWeight: 600 },
  '& .ch-age': { fontSize: 13, color: AppColors.grey },
  ...actionRules(theme),
  '& .ch-divider': { margin: '8px 0', border: 0, borderBottom: `1px solid ${theme.palette.divider}` },
  '& .ch-chips': { display: 'flex', gap: 8, flexWrap: 'wrap' },
  '& .ch-chip': { display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 8, backgroundColor: '#F5F5F5', fontSize: 12, color: AppColors.grey },
  '& .ch-chip-icon': { display: 'flex', '& svg': { width: 14, height: 14, fill: 'currentColor' } },
  '& .ch-disabled': { display: 'inline-block', marginTop: 8, padding: '2px 8px', borderRadius: 8, backgroundColor: withAlpha('#FF9800', 0.15), color: '#B34700', fontSize: 12, fontWeight: 600 },
  '& .ch-add': { paddingTop: 12, paddingBottom: 12, borderRadius: 12, fontWeight: 600 },
}));

/** The card's icons, made once: plain elements, no component of their own. */
const svg = (children: ReactNode): ReactNode => (
  <svg viewBox="0 0 24 24" aria-hidden focusable="false">
    {children}
  </svg>
);
/**
 * The icon constants are finished elements shared by every place that shows them. They have no
 * size or colour of their own; the svg rules of the class around them set both.
 */
const EDIT_ICON = svg(<path d="m14.06 9.02.92.92L5.92 19H5v-.92zM17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83c.39-.39.39-1.02 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29m-3.6 3.19L3 17.25V21h3.75L17.81 9.94z" />);
const CLOSE_ICON = svg(<path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />);
const DELETE_ICON = svg(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z" />);
/**
 * The fragment is needed because this icon has several shapes, and svg takes them as one node.
 */
const BADGE_ICON = svg(
  <>
    <path d="M14 12h4v1.5h-4zm0 3h4v1.5h-4z" />
    <path d="M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2m-9 0V4h2v5h-2zm9 13H4V9h5c0 1.1.9 2 2 2h2c1.1 0 2-.9 2-2h5z" />
    <circle cx="9" cy="13.5" r="1.5" />
    <path d="M11.08 16.18c-.64-.28-1.34-.43-2.08-.43s-1.44.15-2.08.43c-.56.24-.92.78-.92 1.39V18h6v-.43c0-.61-.36-1.15-.92-1.39" />
  </>,
);
const CAKE_ICON = svg(
  <path d="M12 6c1.11 0 2-.9 2-2 0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03 0 1.1.9 2 2 2m6 3h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v9c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-9c0-1.66-1.34-3-3-3m1 11H5v-3c.9-.01 1.76-.37 2.4-1.01l1.09-1.07 1.07 1.07c1.31 1.31 3.59 1.3 4.89 0l1.08-1.07 1.07 1.07c.64.64 1.5 1 2.4 1.01zm0-4.5c-.51-.01-.99-.2-1.35-.57l-2.13-2.13-2.14 2.13c-.74.74-2.03.74-2.77 0L8.48 12.8l-2.14 2.13c-.35.36-.83.56-1.34.57V12c0-.55.45-1 1-1h12c.55 0 1 .45 1 1z" />,
);

/** A card's round icon button, with its label as a hint on hover and keyboard focus. */
function CardAction(props: { label: string; icon: ReactNode; onClick: () => void; className?: string }): ReactNode {
  // The aria-label names the button and the tip is aria-hidden, so the same words are not read
  // twice. The extra class is added to the base one: delete gets "ch-action ch-delete", and close,
  // without a className, just "ch-action". An ancestor has to carry actionRules, or the tip would
  // stand there as ordinary visible text.
  return (
    <button type="button" aria-label={props.label} onClick={props.onClick} className={props.className === undefined ? 'ch-action' : `ch-action ${props.className}`}>
      {props.icon}
      <span aria-hidden className="ch-tip">
        {props.label}
      </span>
    </button>
  );
}

function InfoChip(props: { icon: ReactNode; label: string }): ReactNode {
  // The icon is hidden from assistive technology, so the label has to make sense alone. The chip's
  // rules exist only in ChildrenColumn, not in the sheet.
  return (
    <span className="ch-chip">
      <span aria-hidden className="ch-chip-icon">
        {props.icon}
      </span>
      {props.label}
    </span>
  );
}

/** A card renders again only for a new child or place; its handlers act on those two alone. */
const ChildCard = memo(
  function ChildCard(props: { index: number; child: Form101ChildDto; onEdit: () => void; onDelete: () => void }): ReactNode {
    // The comparison below ignores onEdit and onDelete, so a skipped render keeps the handlers of
    // an earlier one. That works while they use nothing that changes besides child and index; a
    // handler reading other state would go stale. The child is compared by reference, so an edit
    // has to put a new object in the list, never change the old one.
    const { index, child, onEdit, onDelete } = props;
    // Used twice: as the visible name and as the list item's accessible name.
    const name = `${child.firstName} ${child.lastName}`;
    // The index counts from 0 and the badge from 1, so the first card shows 1. The badge for a
    // disabled child is the only optional part of a card.
    return (
      <li aria-label={name} data-testid="child-card" className="ch-card">
        <div className="ch-card-row">
          <div className="ch-number">{index + 1}</div>
          <div className="ch-card-body">
            <p className="ch-text ch-name">{name}</p>
            <p className="ch-text ch-age">{`גיל: ${String(child.age)} | ${child.gender}`}</p>
          </div>
          <CardAction label="ערוך" icon={EDIT_ICON} onClick={onEdit} />
          <CardAction label="מחק" icon={DELETE_ICON} onClick={onDelete} className="ch-delete" />
        </div>
        <hr className="ch-divider" />
        <div className="ch-chips">
          <InfoChip icon={BADGE_ICON} label={child.idNumber} />
          <InfoChip icon={CAKE_ICON} label={child.dateOfBirth.format('dd/MM/yyyy')} />
        </div>
        {child.isDisabled && <div className="ch-disabled">נכה</div>}
      </li>
    );
  },
  (a, b) => a.index === b.index && a.child === b.child,
);

/** The sheet's look, by static class name, with the step fields' own rules (the sheet is not in a step page). */
const SheetColumn = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
  paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  overflowY: 'auto',
  ...stepFieldRules(theme),
  ...actionRules(theme),
  '& .sheet-head': { display: 'flex', alignItems: 'center' },
  '& .sheet-title': { flex: 1, fontSize: 18, fontWeight: 700 },
  '& .sheet-failure': { color: AppColors.error, fontSize: 14 },
  '& .sheet-save': { paddingTop: 12, paddingBottom: 12, borderRadius: 12, fontWeight: 700 },
}));

/**
 * Null in dateOfBirth and gender means not chosen yet. A Form101ChildDto is not built until both
 * have a value, which is why the sheet needs a type of its own. The two booleans always hold a
 * value and so have no such state.
 */
interface ChildValues {
  firstName: string;
  lastName: string;
  idNumber: string;
  dateOfBirth: DateTime | null;
  gender: string | null;
  livesWithParent: boolean;
  isDisabled: boolean;
}

/**
 * Adds or edits one child. Saving hands the new record to `onSave` and closes the sheet once it is saved;
 * a failure keeps the sheet open, with everything typed and the failure's message.
 */
function AddChildSheet(props: { child: Form101ChildDto | null; onSave: (child: Form101ChildDto) => Promise<ChildResult>; onClose: () => void }): ReactNode {
  // A null child means adding. It decides the starting values, the title and the button's text;
  // what saving does is left to onSave.
  const { child, onSave, onClose } = props;
  // The names and identity number are held by their fields: typing renders the sheet no more.
  const store = useStepValues<ChildValues>(
    () => ({
      firstName: child?.firstName ?? '',
      lastName: child?.lastName ?? '',
      idNumber: child?.idNumber ?? '',
      dateOfBirth: child?.dateOfBirth ?? null,
      gender: child?.gender ?? null,
      livesWithParent: child?.livesWithParent ?? true,
      isDisabled: child?.isDisabled ?? false,
    }),
    () => undefined,
    ['firstName', 'lastName', 'idNumber'],
  );
  // These four are not among the fields named above as held by their inputs, so a change to one
  // renders the sheet and these constants are fresh. The typed texts are left out here and read
  // from the store when they are saved.
  const { dateOfBirth, gender, livesWithParent, isDisabled } = store.values;
  const setDateOfBirth = (day: DateTime) => {
    store.change({ dateOfBirth: day });
  };
  // Drives only aria-busy. The button stays enabled, so a second tap can reach onSave and is
  // answered with DROPPED.
  const [sending, setSending] = useState(false);
  // Null means there is no message, and the alert paragraph is then not rendered at all.
  const [failure, setFailure] = useState<string | null>(null);
  // Today is the last day that can be picked, so a birth date cannot lie in the future. The
  // picker's initial day is 1825 days back, which is 5 × 365, or about five years.
  const now = DateTime.now();

  // Runs in three steps: check the values, hand over a complete record, then react to the answer.
  // A failed check ends it before anything is sent.
  const save = () => {
    // Read again from the store at the moment of the tap, because typing a name or number does not
    // render the sheet. These names hide the outer constants on purpose, so the check and the
    // record use the same reading.
    const { firstName, lastName, idNumber, dateOfBirth, gender, livesWithParent, isDisabled } = store.values;
    // Tests only that something was entered or chosen; a blank counts as text here. The null
    // checks also narrow the types, which the record below relies on. The switches need no test,
    // since false is a valid answer.
    if (firstName === '' || lastName === '' || idNumber === '' || dateOfBirth === null || gender === null) {
      showSnackBar('נא למלא את כל השדות', { severity: 'error', durationMs: 4000 });
      return;
    }
    // A new object is built even for an edit, so the card's comparison by reference sees the
    // change. The ids come from the child being edited and are undefined for a new one.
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
    // Both updates happen in the same click as the request, so the message of an earlier attempt
    // goes away as soon as the new one starts.
    setSending(true);
    setFailure(null);
    // The DROPPED answer must return before the lines below: the first request is still running,
    // and clearing the busy state now would show it as finished. That request's own answer clears
    // it later.
    void answer.then((result) => {
      // A second tap while the first one's request runs is dropped by the controller.
      if (result === DROPPED) return;
      setSending(false);
      // Only a saved result closes the sheet. Otherwise the message appears above the button, the
      // store keeps its values, and the user can tap save again.
      if (result.saved) onClose();
      else setFailure(result.message);
    });
  };

  // The button calls save directly, as there is no form element here: pressing Enter in a field
  // does not submit the sheet.
  return (
    <SheetColumn>
      <div className="sheet-head">
        <h2 className="step-text sheet-title">{child ? 'עריכת ילד' : 'הוספת ילד'}</h2>
        <CardAction label="סגור" icon={CLOSE_ICON} onClick={onClose} />
      </div>
      <StepTextField label="שם פרטי *" value={store.values.firstName} onChange={(firstName) => { store.change({ firstName }); }} />
      <StepTextField label="שם משפחה *" value={store.values.lastName} onChange={(lastName) => { store.change({ lastName }); }} />
      <IdNumberField label="מספר ת.ז. *" value={store.values.idNumber} onChange={(idNumber) => { store.change({ idNumber }); }} />
      <StepDateField
        label="תאריך לידה *"
        icon={<CalendarTodayIcon />}
        value={dateOfBirth}
        first={DateTime.local(2000, 1, 1)}
        last={now}
        initial={now.addDays(-1825)}
        onPicked={setDateOfBirth}
      />
      <StepSelectField label="מין *" items={GENDER_ITEMS} value={gender} onChange={(next) => { store.change({ gender: next }); }} />
      <StepSwitch title="גר/ה עם ההורה" subtitle="" checked={livesWithParent} onChange={(next) => { store.change({ livesWithParent: next }); }} />
      <StepSwitch title="נכה" subtitle="" checked={isDisabled} onChange={(next) => { store.change({ isDisabled: next }); }} />
      {failure !== null && (
        <p role="alert" className="step-text sheet-failure">
          {failure}
        </p>
      )}
      <Button variant="contained" disableElevation onClick={save} aria-busy={sending} className="sheet-save">
        {child ? 'עדכן' : 'הוסף'}
      </Button>
    </SheetColumn>
  );
}

/** Opens the add sheet, or the edit sheet for the child at `index`. */
function showChildSheet(cubit: Form101Cubit, child: Form101ChildDto | null, index: number | null): void {
  // The index chooses between addChild and updateChild, while the child chooses the texts and
  // starting values. The two must therefore agree: both null to add, both set to edit. The sheet's
  // promise is ignored because the data goes through the cubit and not through the sheet's result.
  void showForm101Sheet<undefined>(
    (close) => (
      <AddChildSheet
        child={child}
        onClose={() => {
          // Called without an argument, so the click event that the close icon passes along does
          // not become the sheet's result.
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
  // As in the summary, `children` is a list of records and not nested JSX content.
  const { children } = props;
  const cubit = useCubit(Form101Cubit);
  // The sheet's dialog is ready before its first tap.
  useEffect(() => {
    // Runs once, when the step mounts. Preloading is only a head start, so a failure is swallowed
    // here and does not become an unhandled rejection.
    void preloadDialogFrame().catch(() => undefined);
  }, []);

  // The index is fixed at the tap and used after the answer, so it must still point at the same
  // child when the dialog closes.
  const confirmDelete = async (index: number) => {
    const yes = await showConfirmDialog({
      title: 'מחיקת ילד',
      message: 'האם אתה בטוח שברצונך למחוק את הילד מהרשימה?',
      confirmText: 'מחק',
      confirmColor: AppColors.error,
      name: 'DeleteChildDialog',
    });
    // A falsy answer leaves the list alone. The result of the removal is not awaited; the card
    // goes away when the list in the props no longer has the child.
    if (yes) void cubit.removeChild(index);
  };

  // A card's key joins its place and identity number, so two children with the same number still
  // differ. When the first of two is removed, the second goes from place 1 to 0; its key changes
  // and its card is mounted anew with the right number. With no children the empty note takes the
  // list's place, and the add button stays below either.
  return (
    <ChildrenColumn>
      <div>
        <h2 className="ch-text ch-title">ילדים</h2>
        <p className="ch-text ch-subtitle">הוסף פרטי ילדים לקבלת נקודות זיכוי</p>
      </div>
      <div className="ch-note">
        <ChildCareIcon aria-hidden className="ch-note-icon" />
        נקודות זיכוי ניתנות עבור ילדים מתחת לגיל 18. ילדים נכים זכאים לנקודות זיכוי נוספות.
      </div>
      {children.length === 0 ? (
        <div className="ch-empty">
          <FamilyRestroomIcon aria-hidden className="ch-empty-icon" />
          <p className="ch-text ch-empty-title">לא נוספו ילדים</p>
          <p className="ch-text ch-empty-hint">לחץ על הכפתור למטה להוספת ילד</p>
        </div>
      ) : (
        <ul aria-label="ילדים" className="ch-list">
          {children.map((child, index) => (
            <ChildCard
              key={`${String(index)}-${child.idNumber}`}
              index={index}
              child={child}
              onEdit={() => {
                // Passes the record together with its place: the record fills the sheet, and the
                // place tells the cubit which entry to replace.
                showChildSheet(cubit, child, index);
              }}
              onDelete={() => void confirmDelete(index)}
            />
          ))}
        </ul>
      )}
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        onClick={() => {
          // Two nulls open the sheet in its add mode, with empty fields and "lives with parent"
          // switched on.
          showChildSheet(cubit, null, null);
        }}
        className="ch-add"
      >
        הוסף ילד/ה
      </Button>
    </ChildrenColumn>
  );
}

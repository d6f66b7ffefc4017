import { memo, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import type { DialogHandle } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { showDiscardChangesDialog } from '../../../../core/widgets/dialogs/discard_changes_dialog';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { fadeIn } from '../../../../core/widgets/animations';
import { KeyboardShortcuts } from '../../../../core/widgets/keyboard_shortcuts';
import type { Form101ChildDto } from '../../data/models/form101_child_dto';
import { FORM101_STATUS_LABELS } from '../../data/models/form101_dto';
import { Form101Cubit } from '../cubit/form101_cubit';
import {
  Form101DraftSaved,
  Form101Error,
  Form101Loading,
  Form101Submitted,
  Form101Submitting,
  Form101Viewing,
  type Form101State,
  Form101WizardState,
  Form101WizardStep,
  FORM101_WIZARD_STEP_TITLES,
  FORM101_WIZARD_STEPS,
} from '../cubit/form101_state';
import { useFocusHeadingOnChange } from '../../../../core/widgets/focus_heading';
import { AutoSaveIndicator } from '../widgets/auto_save_indicator';
import { Form101Summary } from '../widgets/form101_summary';
import { WizardProgressHeader } from '../widgets/wizard_progress_header';
import { StepAddress } from '../widgets/wizard_steps/step_address';
import { StepChildren } from '../widgets/wizard_steps/step_children';
import { StepEmployment } from '../widgets/wizard_steps/step_employment';
import { StepPersonalInfo } from '../widgets/wizard_steps/step_personal_info';
import { showSignaturePad, StepSignature } from '../widgets/wizard_steps/step_signature';
import { StepSpouse } from '../widgets/wizard_steps/step_spouse';
import { StepTaxCredits } from '../widgets/wizard_steps/step_tax_credits';

const NO_CHILDREN: readonly Form101ChildDto[] = [];
/** What the frame shows for any wizard state: the wizard's own parts follow their own fields. */
const WIZARD = Symbol('wizard');
const wizardOf = (s: Form101State): Form101WizardState | null => (s instanceof Form101WizardState ? s : null);

/**
 * One step page, made once per step from the form of the wizard state at that moment: an edit, or a
 * save's answer, renders nothing here; the children and signature steps follow the children.
 */
const StepPage = memo(function StepPage(props: { step: Form101WizardStep }): ReactNode {
  const { step } = props;
  const cubit = useCubit(Form101Cubit);
  const [form] = useState(() => wizardOf(cubit.state)?.formData);
  const listsChildren = step === Form101WizardStep.children || step === Form101WizardStep.signature;
  const children = useCubitState(cubit, (s) => (listsChildren ? (wizardOf(s)?.children ?? NO_CHILDREN) : NO_CHILDREN));
  const summaryForm = useCubitState(cubit, (s) => (step === Form101WizardStep.signature ? wizardOf(s)?.formData : undefined));
  if (!form) return null;
  switch (step) {
    case Form101WizardStep.personalInfo:
      return <StepPersonalInfo formData={form} />;
    case Form101WizardStep.address:
      return <StepAddress formData={form} />;
    case Form101WizardStep.employment:
      return <StepEmployment formData={form} />;
    case Form101WizardStep.taxCredits:
      return <StepTaxCredits formData={form} />;
    case Form101WizardStep.spouse:
      return <StepSpouse formData={form} />;
    case Form101WizardStep.children:
      return <StepChildren children={children} />;
    case Form101WizardStep.signature:
      return <StepSignature formData={summaryForm ?? form} children={children} />;
  }
});

function Centered(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
      {props.children}
    </Box>
  );
}

function ViewBody(props: { state: Form101Viewing }): ReactNode {
  const { form, children } = props.state;
  return (
    // A scroll area of its own, so the keyboard can reach and scroll it.
    <Box tabIndex={0} role="region" aria-label={`טופס 101 - ${String(form.taxYear)}`} sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>{`טופס 101 - ${String(form.taxYear)}`}</Typography>
        <Typography sx={{ fontWeight: 600, color: AppColors.grey }}>{FORM101_STATUS_LABELS[form.status]}</Typography>
      </Box>
      <Form101Summary formData={form} children={children} />
    </Box>
  );
}

/** What the frame's buttons do, as of the frame's latest render. */
interface WizardActions {
  next(): void;
  previous(): void;
  sign(): void;
  close(): void;
}

/** The step buttons: a step change renders them again only where the first or last step changes them. */
const NavigationBar = memo(function NavigationBar(props: { first: boolean; last: boolean; actions: RefObject<WizardActions | null> }): ReactNode {
  const { first, last, actions } = props;
  const isSaving = useCubitState(useCubit(Form101Cubit), (s) => wizardOf(s)?.isSaving === true);
  const onNext = () => actions.current?.next();
  const onPrevious = () => actions.current?.previous();
  const onSign = () => actions.current?.sign();
  const next = last ? (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={isSaving}
      onClick={onSign}
      startIcon={isSaving ? undefined : <CheckIcon />}
      sx={{ py: '12px', borderRadius: '12px', fontWeight: 700, whiteSpace: 'nowrap', px: '12px', bgcolor: AppColors.success, '&:hover': { bgcolor: AppColors.success } }}
    >
      {isSaving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="שומר" /> : 'חתום והגש'}
    </Button>
  ) : (
    <Button fullWidth variant="contained" disableElevation onClick={onNext} endIcon={<ArrowBackIcon />} sx={{ py: '12px', borderRadius: '12px', fontWeight: 700 }}>
      הבא
    </Button>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        bgcolor: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
      }}
    >
      {first ? (
        <Box sx={{ flex: 1 }} />
      ) : (
        <Box sx={{ flex: 1 }}>
          <Button fullWidth variant="outlined" onClick={onPrevious} startIcon={<ArrowForwardIcon />} sx={{ py: '12px', borderRadius: '12px', fontWeight: 700 }}>
            הקודם
          </Button>
        </Box>
      )}
      <Box sx={{ flex: first ? 2 : 1 }}>{next}</Box>
    </Box>
  );
});

/** The app bar's close button: the same on every step. */
const CloseFormButton = memo(function CloseFormButton(props: { actions: RefObject<WizardActions | null> }): ReactNode {
  const { actions } = props;
  return (
    <Tooltip title="סגור טופס">
      <IconButton edge="start" color="inherit" aria-label="סגור טופס" onClick={() => actions.current?.close()}>
        <CloseIcon />
      </IconButton>
    </Tooltip>
  );
});

/** The auto-save state and, before the last step, the save button: they follow the save fields alone. */
const SaveControls = memo(function SaveControls(props: { showSave: boolean }): ReactNode {
  const cubit = useCubit(Form101Cubit);
  const status = useCubitState(cubit, (s) => wizardOf(s)?.autoSaveStatus);
  const error = useCubitState(cubit, (s) => wizardOf(s)?.lastAutoSaveError);
  const isSaving = useCubitState(cubit, (s) => wizardOf(s)?.isSaving === true);
  if (status === undefined) return null;
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '4px' }}>
      <AutoSaveIndicator status={status} error={error} />
      {props.showSave && (
        <Button
          color="inherit"
          disabled={isSaving}
          onClick={() => {
            void cubit.saveDraft();
          }}
          sx={{ minWidth: 56, fontWeight: 700 }}
        >
          {isSaving ? <CircularProgress size={18} color="inherit" aria-label="שומר" /> : 'שמור'}
        </Button>
      )}
    </Box>
  );
});

/**
 * The Form 101 wizard over the list's controller: title and auto-save state, the progress header, one
 * step page at a time and the step buttons. Leaving with unsaved changes asks first, whether by the
 * close button, Escape, browser back or the Android back button.
 */
export function Form101WizardScreen(): ReactNode {
  const cubit = useCubit(Form101Cubit);
  // The frame follows the kind of state, the step and the two wizard fields it shows; an edit renders
  // only its field.
  const state = useCubitState(cubit, (s) => (s instanceof Form101WizardState ? WIZARD : s));
  const step = useCubitState(cubit, (s) => wizardOf(s)?.currentStep);
  const spouseRequired = useCubitState(cubit, (s) => wizardOf(s)?.isSpouseStepRequired === true);
  const nav = useNavigator();
  const leaving = useRef(false);
  const asking = useRef(false);
  const guard = useRef<DialogHandle | null>(null);
  const [guardRound, setGuardRound] = useState(0);
  const contentRef = useRef<HTMLDivElement>(null);
  useFocusHeadingOnChange(contentRef, step);

  // A step's validation message belongs to that step: it goes when the step changes.
  const stepMessage = useRef<(() => void) | null>(null);
  useCubitListener(cubit, (next, previous) => {
    if (next instanceof Form101WizardState) {
      if (previous instanceof Form101WizardState && previous.currentStep !== next.currentStep) {
        stepMessage.current?.();
        stepMessage.current = null;
      }
      if (next.validationError !== undefined) stepMessage.current = showSnackBar(next.validationError, { severity: 'error' });
    } else if (next instanceof Form101Submitted) {
      showSnackBar('הטופס הוגש בהצלחה!', { severity: 'success', durationMs: 4000 });
      leaving.current = true;
      guard.current?.close();
      nav.go('/form101');
    } else if (next instanceof Form101DraftSaved) {
      showSnackBar('הטיוטה נשמרה בהצלחה', { severity: 'success', durationMs: 4000 });
    } else if (next instanceof Form101Error) {
      showSnackBar(next.messageHe ?? next.message, { severity: 'error' });
    }
  });

  // Nothing discarded is saved after the wizard has gone.
  useEffect(
    () => () => {
      leaving.current = true;
      cubit.cancelPendingAutoSave();
    },
    [cubit],
  );

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    guard.current?.close();
    guard.current = null;
    cubit.cancelPendingAutoSave();
    nav.pop();
  };

  /**
   * Saves the draft and its children; resolves only when the server has them all, so a failed save
   * keeps the dialog open beside its message.
   */
  const saveBeforeLeaving = async () => {
    if (!(await cubit.saveDraft())) throw new Error('draft save failed');
  };

  const closeAction = async () => {
    if (leaving.current || asking.current) return;
    const s = cubit.state;
    if (!(s instanceof Form101WizardState) || !s.hasUnsavedChanges) {
      leave();
      return;
    }
    asking.current = true;
    const answer = await showDiscardChangesDialog(saveBeforeLeaving);
    asking.current = false;
    if (answer === true) leave();
    else setGuardRound((n) => n + 1);
  };

  // While there are unsaved changes, one history entry stands above the wizard: back takes it and asks.
  const armed = useCubitState(cubit, (s) => wizardOf(s)?.hasUnsavedChanges === true);
  useEffect(() => {
    if (!armed || leaving.current || guard.current?.isOpen) return undefined;
    const here = nav.location.pathname;
    const handle = nav.openDialog(() => {
      if (guard.current === handle) guard.current = null;
      // Back leaves the wizard on top and asks; a move elsewhere (a sign-out) replaces the stack.
      queueMicrotask(() => {
        if (!leaving.current && nav.location.pathname === here) void closeAction();
      });
    }, 'Form101CloseGuard');
    guard.current = handle;
    return () => {
      if (guard.current === handle) guard.current = null;
      handle.close();
    };
    // closeAction reads only refs and the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [armed, guardRound, nav]);

  const nextAction = () => {
    if (cubit.validateCurrentStep()) cubit.nextStep();
  };

  const sign = () => {
    if (cubit.state instanceof Form101WizardState && !cubit.state.isSaving) showSignaturePad(cubit);
  };

  const actions = useRef<WizardActions | null>(null);
  useEffect(() => {
    actions.current = {
      next: nextAction,
      previous: () => {
        cubit.previousStep();
      },
      sign,
      close: () => void closeAction(),
    };
  });

  let title = 'טופס 101';
  let body: ReactNode;
  if (state === WIZARD && step !== undefined) {
    title = FORM101_WIZARD_STEP_TITLES[step];
    body = (
      <>
        <WizardProgressHeader stepIndex={FORM101_WIZARD_STEPS.indexOf(step)} spouseRequired={spouseRequired} />
        {/* A new scrolling area for each step starts at its top without a layout of its own. */}
        <Box key={step} ref={contentRef} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <Box sx={{ animation: `${fadeIn} 300ms ease-in-out both` }}>
            <StepPage step={step} />
          </Box>
        </Box>
        <NavigationBar first={step === Form101WizardStep.personalInfo} last={step === Form101WizardStep.signature} actions={actions} />
      </>
    );
  } else if (state instanceof Form101Loading) {
    body = (
      <Centered>
        <CircularProgress aria-label="טוען" />
      </Centered>
    );
  } else if (state instanceof Form101Submitting) {
    body = (
      <Centered>
        <CircularProgress aria-label="שולח" />
        <Typography>שולח את הטופס...</Typography>
      </Centered>
    );
  } else if (state instanceof Form101Submitted) {
    body = (
      <Centered>
        <CheckIcon aria-hidden sx={{ fontSize: 64, color: AppColors.success }} />
      </Centered>
    );
  } else if (state instanceof Form101Viewing) {
    body = <ViewBody state={state} />;
  } else {
    body = (
      <Centered>
        <Typography>שגיאה בטעינת הטופס</Typography>
        {state instanceof Form101Error && <Typography sx={{ color: AppColors.textSecondary }}>{state.messageHe ?? state.message}</Typography>}
      </Centered>
    );
  }

  return (
    <KeyboardShortcuts
      onSave={() => {
        void cubit.saveDraft();
      }}
      onSubmit={() => {
        if (cubit.state instanceof Form101WizardState && cubit.state.currentStep === Form101WizardStep.signature) sign();
        else nextAction();
      }}
      onCancel={() => void closeAction()}
      onNext={nextAction}
      onPrevious={() => {
        cubit.previousStep();
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
        <AppBar position="static">
          <Toolbar>
            {/* Both sides take equal shares, so the title stays in the middle whatever the indicator shows. */}
            <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <CloseFormButton actions={actions} />
            </Box>
            <Typography component="h1" variant="h6" noWrap sx={{ flex: 'none', maxWidth: '60%', fontWeight: 700, textAlign: 'center' }}>
              {title}
            </Typography>
            {state === WIZARD && step !== undefined ? (
              <SaveControls showSave={step !== Form101WizardStep.signature} />
            ) : (
              <Box sx={{ flex: '1 1 0' }} />
            )}
          </Toolbar>
        </AppBar>
        {body}
      </Box>
    </KeyboardShortcuts>
  );
}

export default Form101WizardScreen;

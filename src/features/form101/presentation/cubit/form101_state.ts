import { Equatable, deepEquals } from '../../../../core/bloc/equatable';
import type { DateTime } from '../../../../core/utils/date_time';
import type { Form101ChildDto } from '../../data/models/form101_child_dto';
import type { Form101Dto } from '../../data/models/form101_dto';

export const Form101WizardStep = {
  personalInfo: 'personalInfo',
  address: 'address',
  employment: 'employment',
  taxCredits: 'taxCredits',
  spouse: 'spouse',
  children: 'children',
  signature: 'signature',
} as const;
export type Form101WizardStep = (typeof Form101WizardStep)[keyof typeof Form101WizardStep];

/** The steps in order; a step's index is its place here. */
export const FORM101_WIZARD_STEPS: readonly Form101WizardStep[] = Object.values(Form101WizardStep);

/** Titles in the wizard's app bar. */
export const FORM101_WIZARD_STEP_TITLES: Readonly<Record<Form101WizardStep, string>> = {
  personalInfo: 'פרטים אישיים',
  address: 'כתובת',
  employment: 'פרטי העסקה',
  taxCredits: 'נקודות זיכוי',
  spouse: 'פרטי בן/בת זוג',
  children: 'ילדים',
  signature: 'חתימה',
};

export const AutoSaveStatus = {
  idle: 'idle',
  pending: 'pending',
  saving: 'saving',
  saved: 'saved',
  error: 'error',
} as const;
export type AutoSaveStatus = (typeof AutoSaveStatus)[keyof typeof AutoSaveStatus];

/** The marital statuses that bring the spouse step into the wizard, compared exactly. */
const MARRIED: ReadonlySet<string> = new Set(['married', 'נשוי', 'נשואה', 'נשוי/אה']);

export abstract class Form101State extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class Form101Initial extends Form101State {}

/** The list, one form or a deletion is under way. */
export class Form101Loading extends Form101State {}

export class Form101Loaded extends Form101State {
  constructor(
    readonly forms: readonly Form101Dto[],
    /** The latest-form answer; no screen shows it. */
    readonly latestForm?: Form101Dto | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.forms, this.latestForm];
  }
}

export class Form101Error extends Form101State {
  constructor(
    /** The technical text. */
    readonly message: string,
    /** The Hebrew text for the user; screens show it, else `message`. */
    readonly messageHe?: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.messageHe];
  }
}

export interface Form101WizardChanges {
  currentStep?: Form101WizardStep;
  formData?: Form101Dto;
  children?: readonly Form101ChildDto[];
  isEditing?: boolean;
  isSaving?: boolean;
  hasUnsavedChanges?: boolean;
  completedSteps?: Readonly<Partial<Record<Form101WizardStep, boolean>>>;
  /** Taken as given: left out, it is cleared. */
  validationError?: string | undefined;
  autoSaveStatus?: AutoSaveStatus;
  lastAutoSave?: DateTime | undefined;
  /** Taken as given: left out, it is cleared. */
  lastAutoSaveError?: string | undefined;
}

/**
 * A form open in the wizard. The form and the children compare by identity, so that every edit (which
 * builds a new record) is published even when the records' own equality sees no change.
 */
export class Form101WizardState extends Form101State {
  constructor(
    readonly currentStep: Form101WizardStep,
    readonly formData: Form101Dto,
    readonly children: readonly Form101ChildDto[] = [],
    /** Opened for editing, or saved at least once in this wizard. */
    readonly isEditing = false,
    /** A draft save or a child request runs. */
    readonly isSaving = false,
    readonly hasUnsavedChanges = false,
    readonly completedSteps: Readonly<Partial<Record<Form101WizardStep, boolean>>> = {},
    readonly validationError?: string | undefined,
    readonly autoSaveStatus: AutoSaveStatus = AutoSaveStatus.idle,
    readonly lastAutoSave?: DateTime | undefined,
    readonly lastAutoSaveError?: string | undefined,
  ) {
    super();
  }

  get isSpouseStepRequired(): boolean {
    return MARRIED.has(this.formData.maritalStatus);
  }

  copyWith(changes: Form101WizardChanges = {}): Form101WizardState {
    return new Form101WizardState(
      changes.currentStep ?? this.currentStep,
      changes.formData ?? this.formData,
      changes.children ?? this.children,
      changes.isEditing ?? this.isEditing,
      changes.isSaving ?? this.isSaving,
      changes.hasUnsavedChanges ?? this.hasUnsavedChanges,
      changes.completedSteps ?? this.completedSteps,
      changes.validationError,
      changes.autoSaveStatus ?? this.autoSaveStatus,
      changes.lastAutoSave ?? this.lastAutoSave,
      changes.lastAutoSaveError,
    );
  }

  override get props(): readonly unknown[] {
    return [
      this.currentStep,
      this.formData,
      this.children,
      this.isEditing,
      this.isSaving,
      this.hasUnsavedChanges,
      this.completedSteps,
      this.validationError,
      this.autoSaveStatus,
      this.lastAutoSave,
      this.lastAutoSaveError,
    ];
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Form101WizardState)) return false;
    return (
      this.formData === other.formData &&
      this.children.length === other.children.length &&
      this.children.every((child, i) => child === other.children[i]) &&
      deepEquals(this.props.slice(3), other.props.slice(3)) &&
      this.currentStep === other.currentStep
    );
  }
}

export class Form101Submitting extends Form101State {
  constructor(readonly form: Form101Dto) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form];
  }
}

/** Holds the server's copy. */
export class Form101Submitted extends Form101State {
  constructor(readonly form: Form101Dto) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form];
  }
}

/** Holds the server's copy; a wizard state follows at once. */
export class Form101DraftSaved extends Form101State {
  constructor(readonly form: Form101Dto) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form];
  }
}

export class Form101Viewing extends Form101State {
  constructor(
    readonly form: Form101Dto,
    readonly children: readonly Form101ChildDto[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form, this.children];
  }
}

import { type Either, right } from '../../../../core/error/either';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { ApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import type { Form101ChildDto } from '../../data/models/form101_child_dto';
import { type Form101Changes, Form101Dto, Form101Status } from '../../data/models/form101_dto';
import type { Form101Repository } from '../../domain/repositories/form101_repository';
import {
  AutoSaveStatus,
  FORM101_WIZARD_STEPS,
  Form101DraftSaved,
  Form101Error,
  Form101Initial,
  Form101Loaded,
  Form101Loading,
  type Form101State,
  Form101Submitted,
  Form101Submitting,
  Form101Viewing,
  Form101WizardState,
  Form101WizardStep,
} from './form101_state';

const TIME_LIMIT_MS = 30_000;
const SHORT_TIME_LIMIT_MS = 15_000;
const AUTO_SAVE_DELAY_MS = 5_000;

const SAVE_BEFORE_SUBMIT = ['Failed to save form before submitting', 'שגיאה בשמירת הטופס לפני השליחה'] as const;

export type PersonalInfoValues = Pick<
  Form101Changes,
  'firstName' | 'lastName' | 'firstNameHe' | 'lastNameHe' | 'idNumber' | 'dateOfBirth' | 'gender' | 'maritalStatus' | 'isNewImmigrant' | 'isDisabled'
>;
export type AddressValues = Pick<
  Form101Changes,
  'street' | 'streetNumber' | 'city' | 'zipCode' | 'poBox' | 'email' | 'phone' | 'mobilePhone'
>;
export type EmploymentDetailsValues = Pick<
  Form101Changes,
  'employmentStartDate' | 'isMainEmployer' | 'previousEmployerIncome' | 'previousEmployerTaxPaid' | 'bankName' | 'bankBranch' | 'bankAccountNumber'
>;
export type TaxCreditsValues = Pick<
  Form101Changes,
  | 'claimPersonalCredit'
  | 'claimSpouseCredit'
  | 'claimChildrenCredit'
  | 'claimSingleParentCredit'
  | 'claimNewImmigrantCredit'
  | 'claimDisabilityCredit'
  | 'claimAcademicDegreeCredit'
  | 'academicDegreeType'
  | 'academicDegreeDate'
>;
export type SpouseInfoValues = Pick<
  Form101Changes,
  'spouseFirstName' | 'spouseLastName' | 'spouseIdNumber' | 'spouseDateOfBirth' | 'spouseHasIncome' | 'spouseAnnualIncome'
>;

/** A save's answer: the server's copy with the edits typed meanwhile applied again. */
interface SaveAnswer {
  form: Form101Dto;
  /** No edit or child change came in while the request ran. */
  covered: boolean;
}

/** A failure to show: technical text and the Hebrew text for the user. */
interface Failure {
  message: string;
  messageHe: string | undefined;
}

const messageOf = (e: ApiException): string => e.userMessage ?? e.message;

/** The employee's forms, and the wizard that edits, saves and submits one of them. */
export class Form101Cubit extends SafeCubit<Form101State> {
  private _autoSaveTimer: ReturnType<typeof setTimeout> | undefined;
  private _isAutoSaving = false;
  /** The timer fired while an auto-save ran; another one follows it. */
  private _autoSaveDue = false;
  /** Bumped by every operation that replaces the whole state; answers of an older one are dropped. */
  private _generation = 0;
  /** Bumped by every edit and child change of the wizard. */
  private _revision = 0;
  /** Form edits typed while a save's request runs, applied again to its answer. */
  private _editsDuringSave: Form101Changes[] | undefined;
  /** The wizard taken off screen while its submission runs; saves still under way update it. */
  private _heldWizard: Form101WizardState | undefined;
  /** Saves, the children they bring along and the submission run one at a time, in order. */
  private _saveQueue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _repository: Form101Repository) {
    super(new Form101Initial());
  }

  // ---- list, view, edit, delete ----

  /** Completes once the forms have answered; the latest form may answer later. */
  async loadForms(): Promise<void> {
    const g = this.begin();
    this._safeEmit(new Form101Loading());
    let forms: Form101Dto[];
    try {
      const result = await withTimeLimit(this._repository.getMyForms(), TIME_LIMIT_MS);
      if (!this.isCurrent(g)) return;
      if (result.isLeft) {
        this.failWith(result.left, 'loadForms');
        return;
      }
      forms = result.right;
    } catch (error) {
      if (this.isCurrent(g)) this.report('loadForms', error);
      return;
    }
    void this.finishLoad(g, forms);
  }

  startNewForm(): void {
    this.begin();
    const now = DateTime.now();
    const form = new Form101Dto({
      crmUserId: 1,
      taxYear: now.year,
      status: Form101Status.draft,
      createdAt: now,
      dateOfBirth: DateTime.local(1990, 1, 1),
      gender: '',
      maritalStatus: '',
      employmentStartDate: now,
    });
    this._safeEmit(new Form101WizardState(Form101WizardStep.personalInfo, form));
  }

  viewForm(id: number): Promise<void> {
    return this.openForm(id, 'viewForm');
  }

  editForm(id: number): Promise<void> {
    return this.openForm(id, 'editForm');
  }

  async deleteForm(id: number): Promise<void> {
    const g = this.begin();
    this._safeEmit(new Form101Loading());
    try {
      const result = await withTimeLimit(this._repository.deleteForm(id), TIME_LIMIT_MS);
      if (!this.isCurrent(g)) return;
      if (result.isLeft) {
        this.failWith(result.left, 'deleteForm');
        return;
      }
    } catch (error) {
      if (this.isCurrent(g)) this.report('deleteForm', error);
      return;
    }
    void this.loadForms();
  }

  // ---- steps ----

  nextStep(): void {
    const s = this.onScreenWizard();
    if (!s || s.currentStep === Form101WizardStep.signature) return;
    let next = FORM101_WIZARD_STEPS[FORM101_WIZARD_STEPS.indexOf(s.currentStep) + 1] ?? Form101WizardStep.signature;
    if (next === Form101WizardStep.spouse && !s.isSpouseStepRequired) next = Form101WizardStep.children;
    this._safeEmit(s.copyWith({ currentStep: next, completedSteps: { ...s.completedSteps, [s.currentStep]: true } }));
  }

  previousStep(): void {
    const s = this.onScreenWizard();
    if (!s || s.currentStep === Form101WizardStep.personalInfo) return;
    let previous = FORM101_WIZARD_STEPS[FORM101_WIZARD_STEPS.indexOf(s.currentStep) - 1] ?? Form101WizardStep.personalInfo;
    if (previous === Form101WizardStep.spouse && !s.isSpouseStepRequired) previous = Form101WizardStep.taxCredits;
    this._safeEmit(s.copyWith({ currentStep: previous }));
  }

  /** True when the current step is valid; otherwise publishes the first failed rule's message. */
  validateCurrentStep(): boolean {
    const s = this.onScreenWizard();
    if (!s) return false;
    const message = this.stepError(s);
    if (message === undefined) return true;
    this._safeEmit(s.copyWith({ validationError: message }));
    return false;
  }

  // ---- edits ----

  updatePersonalInfo(values: PersonalInfoValues = {}): void {
    this.applyEdit(values);
  }

  updateAddress(values: AddressValues = {}): void {
    this.applyEdit(values);
  }

  updateEmploymentDetails(values: EmploymentDetailsValues = {}): void {
    this.applyEdit(values);
  }

  updateTaxCredits(values: TaxCreditsValues = {}): void {
    this.applyEdit(values);
  }

  updateSpouseInfo(values: SpouseInfoValues = {}): void {
    this.applyEdit(values);
  }

  /** Ends a pending auto-save (the wizard closes); a save already under way runs to its end. */
  cancelPendingAutoSave(): void {
    this.cancelTimer();
    this._autoSaveDue = false;
  }

  // ---- saves ----

  /** Saves now; waits for a save under way, so that a new form is created once and then updated. */
  async saveDraft(): Promise<void> {
    const start = this.onScreenWizard();
    if (!start) return;
    const g = this._generation;
    this._safeEmit(start.copyWith({ isSaving: true }));
    await this.exclusive(async () => {
      const s = this.wizardOf(g);
      if (!s) return;
      try {
        const result = await this.requestSave(s.formData, !s.isEditing || s.formData.id === undefined);
        const now = this.wizardOf(g);
        if (result.isLeft) {
          this.logCubitError(result.left.message, 'Form101Cubit.saveDraft');
          if (now) this.putWizard(now.copyWith({ isSaving: false, validationError: messageOf(result.left) }));
          return;
        }
        if (!now) return;
        const { form, covered } = result.right;
        const next = now.copyWith({ isSaving: false, formData: form, isEditing: true, hasUnsavedChanges: !covered });
        if (this.state instanceof Form101WizardState) {
          this._safeEmit(new Form101DraftSaved(form));
          this._safeEmit(next);
        } else {
          this.putWizard(next);
        }
      } catch (error) {
        this.reportLine('saveDraft', error);
        const now = this.wizardOf(g);
        if (now) this.putWizard(now.copyWith({ isSaving: false, validationError: this.getHebrewErrorMessage(error) }));
        return;
      }
      await this.sendPendingChildren(g, true);
    });
  }

  private applyEdit(changes: Form101Changes): void {
    const s = this.onScreenWizard();
    if (!s) return;
    this._revision += 1;
    this._editsDuringSave?.push(changes);
    this._safeEmit(s.copyWith({ formData: s.formData.copyWith(changes), hasUnsavedChanges: true }));
    this._scheduleAutoSave();
  }

  private _scheduleAutoSave(): void {
    this.cancelTimer();
    const s = this.onScreenWizard();
    if (!s?.hasUnsavedChanges) return;
    this._autoSaveTimer = setTimeout(() => {
      this._autoSaveTimer = undefined;
      void this._performAutoSave();
    }, AUTO_SAVE_DELAY_MS);
    this._safeEmit(s.copyWith({ autoSaveStatus: AutoSaveStatus.pending }));
  }

  private async _performAutoSave(): Promise<void> {
    const start = this.onScreenWizard();
    if (!start) return;
    if (this._isAutoSaving) {
      this._autoSaveDue = true;
      return;
    }
    const g = this._generation;
    this._isAutoSaving = true;
    try {
      await this.exclusive(() => this.autoSave(g));
    } finally {
      this._isAutoSaving = false;
    }
    if (this._autoSaveDue && this._autoSaveTimer === undefined) {
      this._autoSaveDue = false;
      await this._performAutoSave();
    }
  }

  private async autoSave(g: number): Promise<void> {
    const s = this.wizardOf(g);
    if (!s || s !== this.state) return;
    if (!s.hasUnsavedChanges) {
      // A draft save covered the edits: the indicator must not stay on "pending".
      if (s.autoSaveStatus === AutoSaveStatus.pending && !this.autoSaveAwaited()) {
        this._safeEmit(s.copyWith({ autoSaveStatus: AutoSaveStatus.saved }));
      }
      return;
    }
    this._safeEmit(s.copyWith({ autoSaveStatus: AutoSaveStatus.saving }));
    try {
      const result = await this.requestSave(s.formData, !s.isEditing || s.formData.id === undefined);
      const now = this.wizardOf(g);
      if (result.isLeft) {
        console.log(`Auto-save failed: ${result.left.message}`);
        if (now) this.putWizard(now.copyWith({ autoSaveStatus: AutoSaveStatus.error, lastAutoSaveError: messageOf(result.left) }));
        return;
      }
      if (!now) return;
      const { form, covered } = result.right;
      this.putWizard(
        now.copyWith({
          formData: form,
          isEditing: true,
          hasUnsavedChanges: !covered,
          autoSaveStatus: this.autoSaveAwaited() ? AutoSaveStatus.pending : AutoSaveStatus.saved,
          lastAutoSave: DateTime.now(),
        }),
      );
    } catch (error) {
      console.log(`Auto-save exception: ${String(error)}`);
      const now = this.wizardOf(g);
      if (now) {
        this.putWizard(now.copyWith({ autoSaveStatus: AutoSaveStatus.error, lastAutoSaveError: this.getHebrewErrorMessage(error) }));
      }
      return;
    }
    await this.sendPendingChildren(g, true);
  }

  /** Creates or updates the form; the answer carries the edits typed while the request ran. Throws on an unexpected error. */
  private async requestSave(form: Form101Dto, create: boolean): Promise<Either<ApiException, SaveAnswer>> {
    const revision = this._revision;
    const edits: Form101Changes[] = [];
    this._editsDuringSave = edits;
    try {
      const request = create ? this._repository.createForm(form) : this._repository.updateForm(form);
      const result = await withTimeLimit(request, TIME_LIMIT_MS);
      if (result.isLeft) return result;
      const merged = edits.reduce<Form101Dto>((f, e) => f.copyWith(e), result.right);
      return right({ form: merged, covered: revision === this._revision });
    } finally {
      this._editsDuringSave = undefined;
    }
  }

  // ---- children ----

  async addChild(child: Form101ChildDto): Promise<void> {
    const s = this.onScreenWizard();
    if (!s) return;
    const formId = s.formData.id;
    if (formId === undefined) {
      // Sent once the form has an id.
      this._revision += 1;
      this._safeEmit(s.copyWith({ children: [...s.children, child], hasUnsavedChanges: true }));
      return;
    }
    const g = this._generation;
    this._safeEmit(s.copyWith({ isSaving: true }));
    await this.childRequest(g, 'addChild', this._repository.addChild(child, formId), (children, added) => [...children, added]);
  }

  async updateChild(index: number, child: Form101ChildDto): Promise<void> {
    const s = this.onScreenWizard();
    const old = s?.children[index];
    if (!s || !old) return;
    if (child.id === undefined) {
      this._revision += 1;
      this._safeEmit(s.copyWith({ children: s.children.map((c, i) => (i === index ? child : c)), hasUnsavedChanges: true }));
      return;
    }
    const g = this._generation;
    this._safeEmit(s.copyWith({ isSaving: true }));
    await this.childRequest(g, 'updateChild', this._repository.updateChild(child), (children, saved) =>
      children.map((c) => (c === old ? saved : c)),
    );
  }

  async removeChild(index: number): Promise<void> {
    const s = this.onScreenWizard();
    const old = s?.children[index];
    if (!s || !old) return;
    if (old.id === undefined) {
      this._revision += 1;
      this._safeEmit(s.copyWith({ children: s.children.filter((_, i) => i !== index), hasUnsavedChanges: true }));
      return;
    }
    const g = this._generation;
    this._safeEmit(s.copyWith({ isSaving: true }));
    await this.childRequest(g, 'removeChild', this._repository.deleteChild(old.id), (children) =>
      children.filter((c) => c !== old),
    );
  }

  /** A child request of the wizard: its answer changes the list as it stands when it arrives. */
  private async childRequest<T>(
    g: number,
    operation: string,
    request: Promise<Either<ApiException, T>>,
    change: (children: readonly Form101ChildDto[], value: T) => readonly Form101ChildDto[],
  ): Promise<void> {
    const context = `Form101Cubit.${operation}`;
    try {
      const result = await withTimeLimit(request, TIME_LIMIT_MS);
      const now = this.wizardOf(g);
      if (result.isLeft) {
        this.logCubitError(result.left.message, context);
        if (now) this.putWizard(now.copyWith({ isSaving: false, validationError: messageOf(result.left) }));
        return;
      }
      if (!now) return;
      this._revision += 1;
      this.putWizard(now.copyWith({ isSaving: false, children: change(now.children, result.right), hasUnsavedChanges: true }));
    } catch (error) {
      this.logCubitError(error, context);
      const now = this.wizardOf(g);
      if (now) this.putWizard(now.copyWith({ isSaving: false, validationError: this.getHebrewErrorMessage(error) }));
    }
  }

  /**
   * Sends the children added while the form had no id, once it has one. A failure stays in the list to
   * be sent next time; `show` puts its message on the wizard. Answers the first failure.
   */
  private async sendPendingChildren(g: number, show: boolean): Promise<Failure | undefined> {
    const s = this.wizardOf(g);
    const formId = s?.formData.id;
    if (!s || formId === undefined) return undefined;
    for (const child of s.children.filter((c) => c.id === undefined)) {
      let failure: Failure;
      try {
        const result = await withTimeLimit(this._repository.addChild(child, formId), TIME_LIMIT_MS);
        if (!result.isLeft) {
          const now = this.wizardOf(g);
          if (!now) return undefined;
          this.putWizard(
            now.copyWith({
              children: now.children.map((c) => (c === child ? result.right : c)),
              validationError: now.validationError,
              lastAutoSaveError: now.lastAutoSaveError,
            }),
          );
          continue;
        }
        this.logCubitError(result.left.message, 'Form101Cubit.addChild');
        failure = { message: result.left.message, messageHe: messageOf(result.left) };
      } catch (error) {
        this.logCubitError(error, 'Form101Cubit.addChild');
        failure = { message: String(error), messageHe: this.getHebrewErrorMessage(error) };
      }
      const now = this.wizardOf(g);
      if (show && now) this.putWizard(now.copyWith({ validationError: failure.messageHe, lastAutoSaveError: now.lastAutoSaveError }));
      return failure;
    }
    return undefined;
  }

  // ---- submission ----

  /**
   * Saves what the wizard holds (after any save under way), sends the children still without an id,
   * then submits with the signature. On failure the wizard comes back as it was, after the error.
   */
  async submitForm(signatureBase64: string): Promise<void> {
    const start = this.onScreenWizard();
    if (!start) return;
    const g = this._generation;
    this.cancelPendingAutoSave();
    this._heldWizard = start;
    this._safeEmit(new Form101Submitting(start.formData));
    await this.exclusive(async () => {
      try {
        const failure = await this.prepareSubmission(g);
        if (failure) {
          this.restoreAfter(g, new Form101Error(failure.message, failure.messageHe));
          return;
        }
        const formId = this.wizardOf(g)?.formData.id;
        if (formId === undefined) return;
        const result = await withTimeLimit(this._repository.submitForm(formId, signatureBase64), TIME_LIMIT_MS);
        if (!this.isCurrent(g)) return;
        if (result.isLeft) {
          this.logCubitError(result.left.message, 'Form101Cubit.submitForm');
          this.restoreAfter(g, new Form101Error(result.left.message, result.left.userMessage));
          return;
        }
        this._heldWizard = undefined;
        this._safeEmit(new Form101Submitted(result.right));
      } catch (error) {
        if (!this.isCurrent(g)) return;
        this.reportLine('submitForm', error);
        this.restoreAfter(g, new Form101Error(String(error), this.getHebrewErrorMessage(error)));
      }
    });
  }

  /** Creates the form or saves its unsaved edits, then sends its pending children. Throws on an unexpected error. */
  private async prepareSubmission(g: number): Promise<Failure | undefined> {
    const s = this.wizardOf(g);
    if (!s) return undefined;
    const create = s.formData.id === undefined;
    if (create || s.hasUnsavedChanges) {
      const result = await this.requestSave(s.formData, create);
      if (result.isLeft) return { message: SAVE_BEFORE_SUBMIT[0], messageHe: SAVE_BEFORE_SUBMIT[1] };
      const { form, covered } = result.right;
      if (form.id === undefined) throw new Error('The created form has no id');
      const now = this.wizardOf(g);
      if (!now) return undefined;
      this.putWizard(now.copyWith({ formData: form, isEditing: true, hasUnsavedChanges: !covered }));
    }
    return this.sendPendingChildren(g, false);
  }

  /** Publishes the failure, then the wizard the submission held. */
  private restoreAfter(g: number, error: Form101Error): void {
    const held = this._heldWizard;
    this._heldWizard = undefined;
    if (!this.isCurrent(g)) return;
    this._safeEmit(error);
    if (held) this._safeEmit(held.copyWith({ isSaving: false, lastAutoSaveError: held.lastAutoSaveError }));
  }

  // ---- helpers ----

  private _safeEmit(state: Form101State): void {
    if (!this.isClosed) this.emit(state);
  }

  protected override onClose(): void {
    this.cancelPendingAutoSave();
  }

  /** Starts an operation that replaces the whole state. */
  private begin(): number {
    this.cancelPendingAutoSave();
    this._heldWizard = undefined;
    this._generation += 1;
    return this._generation;
  }

  private isCurrent(g: number): boolean {
    return this._generation === g && !this.isClosed;
  }

  private onScreenWizard(): Form101WizardState | undefined {
    return this.state instanceof Form101WizardState ? this.state : undefined;
  }

  /** The wizard of operation `g`: on screen, or held while its submission runs. */
  private wizardOf(g: number): Form101WizardState | undefined {
    if (!this.isCurrent(g)) return undefined;
    return this.onScreenWizard() ?? this._heldWizard;
  }

  /** Publishes a wizard state, or keeps it for the submission that holds the wizard. */
  private putWizard(next: Form101WizardState): void {
    if (this.state instanceof Form101WizardState) this._safeEmit(next);
    else if (this._heldWizard) this._heldWizard = next;
  }

  private autoSaveAwaited(): boolean {
    return this._autoSaveTimer !== undefined || this._autoSaveDue;
  }

  private cancelTimer(): void {
    if (this._autoSaveTimer !== undefined) clearTimeout(this._autoSaveTimer);
    this._autoSaveTimer = undefined;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this._saveQueue.then(work);
    this._saveQueue = run.catch(() => undefined);
    return run;
  }

  private async openForm(id: number, operation: 'viewForm' | 'editForm'): Promise<void> {
    const g = this.begin();
    this._safeEmit(new Form101Loading());
    try {
      const form = await withTimeLimit(this._repository.getFormById(id), TIME_LIMIT_MS);
      if (!this.isCurrent(g)) return;
      if (form.isLeft) {
        this.failWith(form.left, operation);
        return;
      }
      const children = await withTimeLimit(this._repository.getChildren(id), SHORT_TIME_LIMIT_MS);
      if (!this.isCurrent(g)) return;
      const list = children.isLeft ? [] : children.right;
      this._safeEmit(
        operation === 'viewForm'
          ? new Form101Viewing(form.right, list)
          : new Form101WizardState(Form101WizardStep.personalInfo, form.right, list, true),
      );
    } catch (error) {
      if (this.isCurrent(g)) this.report(operation, error);
    }
  }

  private async finishLoad(g: number, forms: Form101Dto[]): Promise<void> {
    let latest: Form101Dto | undefined;
    try {
      const result = await withTimeLimit(this._repository.getMyLatestForm(), SHORT_TIME_LIMIT_MS);
      latest = result.isLeft ? undefined : result.right;
    } catch {
      latest = undefined;
    }
    if (this.isCurrent(g)) this._safeEmit(new Form101Loaded(forms, latest));
  }

  private stepError(s: Form101WizardState): string | undefined {
    const form = s.formData;
    switch (s.currentStep) {
      case Form101WizardStep.personalInfo:
        return this._validatePersonalInfo(form);
      case Form101WizardStep.address:
        if (form.street.length === 0) return 'נא להזין רחוב';
        if (form.city.length === 0) return 'נא להזין עיר';
        return undefined;
      case Form101WizardStep.spouse:
        if (!s.isSpouseStepRequired) return undefined;
        if (!form.spouseIdNumber) return 'נא להזין מספר ת.ז. של בן/בת הזוג';
        if (form.spouseIdNumber.length !== 9) return 'מספר תעודת זהות חייב להכיל 9 ספרות';
        return undefined;
      default:
        return undefined;
    }
  }

  private _validatePersonalInfo(form: Form101Dto): string | undefined {
    if (form.firstName.length === 0) return 'נא להזין שם פרטי';
    if (form.lastName.length === 0) return 'נא להזין שם משפחה';
    if (form.idNumber.length === 0) return 'נא להזין מספר תעודת זהות';
    if (form.idNumber.length !== 9) return 'מספר תעודת זהות חייב להכיל 9 ספרות';
    if (form.gender.length === 0) return 'נא לבחור מין';
    if (form.maritalStatus.length === 0) return 'נא לבחור מצב משפחתי';
    return undefined;
  }

  /** A failure answer: logged, then the error state. */
  private failWith(exception: ApiException, operation: string): void {
    this.logCubitError(exception.message, `Form101Cubit.${operation}`);
    this._safeEmit(new Form101Error(exception.message, exception.userMessage));
  }

  /** An unexpected error: console line, log and e-mail report, then the error state. */
  private report(operation: string, error: unknown): void {
    this.reportLine(operation, error);
    this._safeEmit(new Form101Error(String(error), this.getHebrewErrorMessage(error)));
  }

  private reportLine(operation: string, error: unknown): void {
    const context = `Form101Cubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void EmailLoggerService.instance.logError(String(error), stack, { context });
  }
}

import { DROPPED, type Dropped, Operation, type OperationRun } from '../../../../core/bloc/operation';
import { type Either, left, right } from '../../../../core/error/either';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import { type ApiException, ConflictException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { TimeLimitError, withTimeLimit } from '../../../../core/utils/time_limit';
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
  type Form101WizardChanges,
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

/** What a child confirmation came to: done, or failed with the message to show; a second tap is dropped. */
export type ChildResult = { saved: true } | { saved: false; message: string } | Dropped;

/** A failure to show: technical text and the Hebrew text for the user. */
interface Failure {
  message: string;
  messageHe: string;
}

/** How a save of the wizard ended. */
type SaveOutcome =
  | { kind: 'saved'; form: Form101Dto }
  | { kind: 'formFailed'; failure: Failure; exception?: ApiException }
  | { kind: 'childrenFailed'; form: Form101Dto; failure: Failure }
  | { kind: 'gone' };

const messageOf = (e: ApiException): string => e.userMessage ?? e.message;

/** Indicator states that promise a save still to come. */
const STILL_SAVING: ReadonlySet<AutoSaveStatus> = new Set([AutoSaveStatus.pending, AutoSaveStatus.saving]);

const DUPLICATE_YEAR = new ConflictException({
  message: 'A Form 101 of this tax year exists and is no draft',
  userMessage: 'כבר קיים טופס 101 לשנת מס זו',
});

/** The employee's forms, and the wizard that edits, saves and submits one of them. */
export class Form101Cubit extends SafeCubit<Form101State> {
  /** Loads, opening a form, a deletion and a new form: a newer one makes an older answer stale. */
  private readonly screen = Operation.restartable();
  /** Saves of the form (auto-save, draft save, the submission's) and reads of the list: one after another, in order. */
  private readonly saves = Operation.sequential();
  /** A second tap on "חתום והגש" while the submission runs is dropped. */
  private readonly submission = Operation.droppable();
  /** One child per confirmation of the child sheet: a tap while its request runs is dropped. */
  private readonly childSheet = Operation.droppable();
  /** Per child (carried from each record to the one that replaces it): its create, updates and delete, in order. */
  private readonly childWrites = new WeakMap<Form101ChildDto, Operation>();

  private _autoSaveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The run of `screen` that opened the wizard: current while that wizard is the one open. */
  private _session: OperationRun | undefined;
  /** The wizard taken off screen while its submission runs; saves still under way update it. */
  private _heldWizard: Form101WizardState | undefined;
  /** The session whose submission holds `_heldWizard`; it keeps it when the wizard is left meanwhile. */
  private _heldFor: OperationRun | undefined;

  constructor(private readonly _repository: Form101Repository) {
    super(new Form101Initial());
  }

  // ---- list, view, edit, delete ----

  /** Completes once the forms have answered; the latest form may answer later. Reads after the writes under way. */
  async loadForms(): Promise<void> {
    await this.screen.run(async (run) => {
      this.leaveWizard();
      this._safeEmit(new Form101Loading());
      let forms: Form101Dto[];
      try {
        const result = await this.saves.run(() => withTimeLimit(this._repository.getMyForms(), TIME_LIMIT_MS));
        if (!this.live(run) || result === DROPPED) return;
        if (result.isLeft) {
          this.failWith(result.left, 'loadForms');
          return;
        }
        forms = result.right;
      } catch (error) {
        if (this.live(run)) this.report('loadForms', error);
        return;
      }
      void this.finishLoad(run, forms);
    });
  }

  startNewForm(): void {
    void this.screen.run((run) => {
      this.leaveWizard();
      this._session = run;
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
      return Promise.resolve();
    });
  }

  viewForm(id: number): Promise<void> {
    return this.openForm(id, 'viewForm');
  }

  editForm(id: number): Promise<void> {
    return this.openForm(id, 'editForm');
  }

  async deleteForm(id: number): Promise<void> {
    await this.screen.run(async (run) => {
      this.leaveWizard();
      this._safeEmit(new Form101Loading());
      try {
        const result = await withTimeLimit(this._repository.deleteForm(id), TIME_LIMIT_MS);
        if (!this.live(run)) return;
        if (result.isLeft) {
          this.failWith(result.left, 'deleteForm');
          return;
        }
      } catch (error) {
        if (this.live(run)) this.report('deleteForm', error);
        return;
      }
      void this.loadForms();
    });
  }

  // ---- steps ----

  nextStep(): void {
    const s = this.onScreenWizard();
    if (!s || s.currentStep === Form101WizardStep.signature) return;
    let next = FORM101_WIZARD_STEPS[FORM101_WIZARD_STEPS.indexOf(s.currentStep) + 1] ?? Form101WizardStep.signature;
    if (next === Form101WizardStep.spouse && !s.isSpouseStepRequired) next = Form101WizardStep.children;
    this._safeEmit(this.keep(s, { currentStep: next, completedSteps: { ...s.completedSteps, [s.currentStep]: true } }));
  }

  previousStep(): void {
    const s = this.onScreenWizard();
    if (!s || s.currentStep === Form101WizardStep.personalInfo) return;
    let previous = FORM101_WIZARD_STEPS[FORM101_WIZARD_STEPS.indexOf(s.currentStep) - 1] ?? Form101WizardStep.personalInfo;
    if (previous === Form101WizardStep.spouse && !s.isSpouseStepRequired) previous = Form101WizardStep.taxCredits;
    this._safeEmit(this.keep(s, { currentStep: previous }));
  }

  /** True when the current step is valid; otherwise publishes the first failed rule's message. */
  validateCurrentStep(): boolean {
    const s = this.onScreenWizard();
    if (!s) return false;
    const message = this.stepError(s);
    if (message === undefined) return true;
    this._safeEmit(s.copyWith({ validationError: message, lastAutoSaveError: s.lastAutoSaveError }));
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
    if (this._autoSaveTimer !== undefined) clearTimeout(this._autoSaveTimer);
    this._autoSaveTimer = undefined;
  }

  // ---- saves ----

  /**
   * Saves the form after any save under way (a new form is created once, then updated), then sends the
   * children still without an id. True when the server then holds the form and every child the wizard shows.
   */
  async saveDraft(): Promise<boolean> {
    const start = this.onScreenWizard();
    const session = this._session;
    if (!start || !session) return false;
    this._safeEmit(this.keep(start, { isSaving: true }));
    const outcome = await this.saves.run(async () => {
      try {
        return await this.saveWizard(session, 'saveDraft');
      } catch (error) {
        this.reportLine('saveDraft', error);
        const failed: SaveOutcome = { kind: 'formFailed', failure: { message: String(error), messageHe: this.getHebrewErrorMessage(error) } };
        return failed;
      }
    });
    if (outcome === DROPPED || outcome.kind === 'gone') return false;
    const now = this.wizardOf(session);
    if (!now) return outcome.kind === 'saved';
    switch (outcome.kind) {
      case 'saved':
        if (this.state instanceof Form101WizardState) {
          this._safeEmit(new Form101DraftSaved(outcome.form));
          this._safeEmit(this.keep(now, { isSaving: false }));
        } else {
          this.putWizard(session, this.keep(now, { isSaving: false }));
        }
        return !this.unsaved(now);
      case 'formFailed':
        if (outcome.exception) this.logCubitError(outcome.exception.message, 'Form101Cubit.saveDraft');
        this.putWizard(session, now.copyWith({ isSaving: false, validationError: outcome.failure.messageHe, lastAutoSaveError: now.lastAutoSaveError }));
        return false;
      case 'childrenFailed':
        this.putWizard(session, 
          now.copyWith({
            isSaving: false,
            validationError: outcome.failure.messageHe,
            autoSaveStatus: AutoSaveStatus.error,
            lastAutoSaveError: outcome.failure.messageHe,
          }),
        );
        return false;
    }
  }

  private applyEdit(changes: Form101Changes): void {
    const s = this.onScreenWizard();
    if (!s) return;
    this._safeEmit(this.keep(s, { formData: s.formData.copyWith(changes), hasUnsavedChanges: true }));
    this._scheduleAutoSave();
  }

  private _scheduleAutoSave(): void {
    this.cancelPendingAutoSave();
    const s = this.onScreenWizard();
    if (!s?.hasUnsavedChanges) return;
    this._autoSaveTimer = setTimeout(() => {
      this._autoSaveTimer = undefined;
      void this._performAutoSave();
    }, AUTO_SAVE_DELAY_MS);
    this._safeEmit(this.keep(s, { autoSaveStatus: AutoSaveStatus.pending }));
  }

  /** Runs after any save under way; an edit covered by an earlier save leaves nothing to send. */
  private async _performAutoSave(): Promise<void> {
    const session = this._session;
    if (!session || !this.onScreenWizard()) return;
    await this.saves.run(async () => {
      const s = this.wizardOf(session);
      if (!s || s !== this.state) return;
      if (!s.hasUnsavedChanges) {
        if (s.autoSaveStatus === AutoSaveStatus.pending && this._autoSaveTimer === undefined) {
          this._safeEmit(this.keep(s, { autoSaveStatus: AutoSaveStatus.saved }));
        }
        return;
      }
      this._safeEmit(this.keep(s, { autoSaveStatus: AutoSaveStatus.saving }));
      let outcome: SaveOutcome;
      try {
        outcome = await this.saveWizard(session, 'autoSave');
      } catch (error) {
        console.log(`Auto-save exception: ${String(error)}`);
        outcome = { kind: 'formFailed', failure: { message: String(error), messageHe: this.getHebrewErrorMessage(error) } };
      }
      const now = this.wizardOf(session);
      if (!now) return;
      switch (outcome.kind) {
        case 'saved':
          this.putWizard(session, 
            this.keep(now, {
              autoSaveStatus: this._autoSaveTimer !== undefined ? AutoSaveStatus.pending : AutoSaveStatus.saved,
              lastAutoSave: DateTime.now(),
            }),
          );
          return;
        case 'formFailed':
        case 'childrenFailed':
          this.putWizard(session, now.copyWith({ autoSaveStatus: AutoSaveStatus.error, lastAutoSaveError: outcome.failure.messageHe }));
          return;
        case 'gone':
          return;
      }
    });
  }

  /**
   * Creates or updates the wizard's form, puts the server's copy (with the edits typed meanwhile applied
   * again) into the wizard, then sends the children without an id. Runs inside `saves`. Throws on an
   * unexpected error of the form's request.
   */
  private async saveWizard(session: OperationRun, context: 'autoSave' | 'saveDraft' | 'submitForm'): Promise<SaveOutcome> {
    const s = this.wizardOf(session);
    if (!s) return { kind: 'gone' };
    const sent = s.formData;
    if (context === 'submitForm' && sent.id !== undefined && !s.hasUnsavedChanges) {
      // The server has this form as it stands: only the children it lacks go out before the submission.
      const failure = await this.sendPendingChildren(session);
      return failure ? { kind: 'childrenFailed', form: sent, failure } : { kind: 'saved', form: sent };
    }
    const result = sent.id === undefined ? await this.createOrAdopt(sent) : await withTimeLimit(this._repository.updateForm(sent), TIME_LIMIT_MS);
    if (result.isLeft) {
      if (context === 'autoSave') console.log(`Auto-save failed: ${result.left.message}`);
      return { kind: 'formFailed', failure: { message: result.left.message, messageHe: messageOf(result.left) }, exception: result.left };
    }
    if (result.right.id === undefined) throw new Error('The saved form has no id');
    const now = this.wizardOf(session);
    if (!now) return { kind: 'saved', form: result.right };
    // Edits typed while the request ran stay in the wizard and count as unsaved.
    const editedMeanwhile = now.formData !== sent;
    const form = editedMeanwhile ? result.right.copyWith(now.formData.changesSince(sent)) : result.right;
    this.putWizard(session, this.keep(now, { formData: form, isEditing: true, hasUnsavedChanges: editedMeanwhile || this.childrenPending(now) }));
    const failure = await this.sendPendingChildren(session);
    const after = this.wizardOf(session);
    if (after) {
      const unsaved = editedMeanwhile || after.formData !== form || this.childrenPending(after);
      this.putWizard(session, this.keep(after, { hasUnsavedChanges: unsaved }));
    }
    return failure ? { kind: 'childrenFailed', form: result.right, failure } : { kind: 'saved', form: result.right };
  }

  /**
   * Creates the form unless its tax year already has one on the server, which it then updates. A create
   * that timed out or was answered 409 reads the forms again and continues on the one found.
   */
  private async createOrAdopt(form: Form101Dto): Promise<Either<ApiException, Form101Dto>> {
    const before = await this.formOfYear(form.taxYear);
    if (before.isLeft) return before;
    if (before.right) return this.updateAs(form, before.right);
    let refused: Either<ApiException, Form101Dto>;
    let timedOut: TimeLimitError | undefined;
    try {
      refused = await withTimeLimit(this._repository.createForm(form), TIME_LIMIT_MS);
      if (!refused.isLeft || refused.left.statusCode !== 409) return refused;
    } catch (error) {
      if (!(error instanceof TimeLimitError)) throw error;
      timedOut = error;
      refused = left(new ConflictException());
    }
    const after = await this.formOfYear(form.taxYear);
    if (!after.isLeft && after.right) return this.updateAs(form, after.right);
    if (timedOut) throw timedOut;
    return refused;
  }

  /** The employee's form of `taxYear` on the server, if any. */
  private async formOfYear(taxYear: number): Promise<Either<ApiException, Form101Dto | undefined>> {
    const forms = await withTimeLimit(this._repository.getMyForms(), TIME_LIMIT_MS);
    if (forms.isLeft) return forms;
    return right(forms.right.find((f) => f.taxYear === taxYear && f.id !== undefined));
  }

  private async updateAs(form: Form101Dto, found: Form101Dto): Promise<Either<ApiException, Form101Dto>> {
    if (found.status !== Form101Status.draft || found.id === undefined) return left(DUPLICATE_YEAR);
    return withTimeLimit(this._repository.updateForm(form.withId(found.id)), TIME_LIMIT_MS);
  }

  // ---- children ----

  /** Adds a child: kept in the wizard while the form has no id (the next save sends it), else sent now. */
  addChild(child: Form101ChildDto): Promise<ChildResult> {
    return this.childSheet.run(async () => {
      const s = this.onScreenWizard();
      const session = this._session;
      if (!s || !session) return { saved: false, message: '' };
      const formId = s.formData.id;
      if (formId === undefined) {
        this._safeEmit(this.keep(s, { children: [...s.children, child], hasUnsavedChanges: true }));
        return { saved: true };
      }
      this._safeEmit(this.keep(s, { isSaving: true }));
      const op = Operation.sequential();
      return this.childRequest(session, 'addChild', op, () => this._repository.addChild(child, formId), (children, added) => {
        if (!added) return children;
        this.childWrites.set(added, op);
        return [...children, added];
      });
    });
  }

  /**
   * Replaces the child at `index`. One the server has, or whose create is under way, is updated on the
   * server (by the id its create gave) after what runs for it; the list keeps the old child until then.
   */
  updateChild(index: number, child: Form101ChildDto): Promise<ChildResult> {
    return this.childSheet.run(async () => {
      const s = this.onScreenWizard();
      const old = s?.children[index];
      const session = this._session;
      if (!s || !old || !session) return { saved: false, message: '' };
      const op = this.opOf(old);
      if (old.id === undefined && !op.isRunning) {
        this.childWrites.set(child, op);
        this._safeEmit(this.keep(s, { children: s.children.map((c) => (c === old ? child : c)), hasUnsavedChanges: true }));
        return { saved: true };
      }
      this._safeEmit(this.keep(s, { isSaving: true }));
      return this.childRequest(
        session,
        'updateChild',
        op,
        (current) => (current.id === undefined ? null : this._repository.updateChild(child.withServerId(current.id, current.form101Id))),
        (children, saved, current) => {
          const next = saved ?? child;
          this.childWrites.set(next, op);
          return children.map((c) => (c === current ? next : c));
        },
      );
    });
  }

  /** Removes the child at `index`; one the server has, or whose create is under way, is deleted there first. */
  async removeChild(index: number): Promise<ChildResult> {
    const s = this.onScreenWizard();
    const old = s?.children[index];
    const session = this._session;
    if (!s || !old || !session) return { saved: false, message: '' };
    const op = this.opOf(old);
    if (old.id === undefined && !op.isRunning) {
      this._safeEmit(this.keep(s, { children: s.children.filter((c) => c !== old), hasUnsavedChanges: true }));
      return { saved: true };
    }
    this._safeEmit(this.keep(s, { isSaving: true }));
    return this.childRequest(
      session,
      'removeChild',
      op,
      (current) => (current.id === undefined ? null : this._repository.deleteChild(current.id)),
      (children, _done, current) => children.filter((c) => c !== current),
    );
  }

  /**
   * One child request on the child's own queue. When its turn comes, `request` gets the child as the
   * wizard then holds it (with the id its create gave) and answers the request, or null when the child
   * has no id and only the wizard changes. `apply` changes the list as it stands when the answer arrives;
   * a child removed meanwhile is left alone.
   */
  private async childRequest<T>(
    session: OperationRun,
    operation: 'addChild' | 'updateChild' | 'removeChild',
    op: Operation,
    request: (current: Form101ChildDto) => Promise<Either<ApiException, T>> | null,
    apply: (children: readonly Form101ChildDto[], value: T | undefined, current: Form101ChildDto | undefined) => readonly Form101ChildDto[],
  ): Promise<ChildResult> {
    const context = `Form101Cubit.${operation}`;
    const adding = operation === 'addChild';
    const holder = (): Form101ChildDto | undefined => this.wizardOf(session)?.children.find((c) => this.childWrites.get(c) === op);
    const outcome = await op.run(async (): Promise<{ value: T | undefined } | Failure | 'gone'> => {
      const current = holder();
      if (!adding && !current) return 'gone';
      try {
        const pending = request(current ?? (undefined as unknown as Form101ChildDto));
        if (pending === null) return { value: undefined };
        const r = await withTimeLimit(pending, TIME_LIMIT_MS);
        if (r.isLeft) return this.childFailure(r.left, context);
        return { value: r.right };
      } catch (error) {
        this.logCubitError(error, context);
        return { message: String(error), messageHe: this.getHebrewErrorMessage(error) };
      }
    });
    const now = this.wizardOf(session);
    if (outcome === DROPPED) return DROPPED;
    if (outcome !== 'gone' && 'messageHe' in outcome) {
      if (now) this.putWizard(session, now.copyWith({ isSaving: false, validationError: outcome.messageHe, lastAutoSaveError: now.lastAutoSaveError }));
      return { saved: false, message: outcome.messageHe };
    }
    if (now) {
      const current = holder();
      const children = outcome !== 'gone' && (adding || current) ? apply(now.children, outcome.value, current) : now.children;
      // The server has the child now: only what it still lacks counts as unsaved.
      const unsaved = now.hasUnsavedChanges || now.formData.id === undefined || children.some((c) => c.id === undefined);
      this.putWizard(session, this.keep(now, { isSaving: false, children, hasUnsavedChanges: unsaved }));
    }
    return { saved: true };
  }

  private childFailure(exception: ApiException, context: string): Failure {
    this.logCubitError(exception.message, context);
    return { message: exception.message, messageHe: messageOf(exception) };
  }

  /**
   * Waits for every child request under way, then sends the children still without an id (those added
   * while the form had none, or whose send failed), each on its own queue. Answers the first failure.
   */
  private async sendPendingChildren(session: OperationRun): Promise<Failure | undefined> {
    const s = this.wizardOf(session);
    const formId = s?.formData.id;
    if (!s || formId === undefined) return undefined;
    let failure: Failure | undefined;
    for (const child of s.children) {
      const op = this.opOf(child);
      const result = await op.run(async (): Promise<Failure | undefined> => {
        const now = this.wizardOf(session);
        const current = now?.children.find((c) => this.childWrites.get(c) === op);
        if (!now || !current || current.id !== undefined) return undefined;
        try {
          const r = await withTimeLimit(this._repository.addChild(current, formId), TIME_LIMIT_MS);
          if (r.isLeft) return this.childFailure(r.left, 'Form101Cubit.addChild');
          this.childWrites.set(r.right, op);
          const after = this.wizardOf(session);
          if (after) this.putWizard(session, this.keep(after, { children: after.children.map((c) => (this.childWrites.get(c) === op ? r.right : c)) }));
          return undefined;
        } catch (error) {
          this.logCubitError(error, 'Form101Cubit.addChild');
          return { message: String(error), messageHe: this.getHebrewErrorMessage(error) };
        }
      });
      if (result !== DROPPED && result !== undefined) failure ??= result;
    }
    const after = this.wizardOf(session);
    if (!failure && after && this.childrenPending(after)) return this.sendPendingChildren(session);
    return failure;
  }

  // ---- submission ----

  /**
   * Saves what the wizard holds (after any save under way) with its children, then submits with the
   * signature. A second call while one runs is dropped. On failure the wizard comes back after the error.
   * Ending after the wizard was left, it publishes nothing: the list reads the forms after it.
   */
  async submitForm(signatureBase64: string): Promise<void> {
    const start = this.onScreenWizard();
    const session = this._session;
    if (!start || !session) return;
    await this.submission.run(async () => {
      this.cancelPendingAutoSave();
      this._heldWizard = start;
      this._heldFor = session;
      this._safeEmit(new Form101Submitting(start.formData));
      await this.saves.run(async () => {
        try {
          const prepared = await this.saveWizard(session, 'submitForm');
          if (prepared.kind === 'gone') return;
          if (prepared.kind !== 'saved') {
            const failure =
              prepared.kind === 'formFailed' ? { message: SAVE_BEFORE_SUBMIT[0], messageHe: SAVE_BEFORE_SUBMIT[1] } : prepared.failure;
            this.restoreAfter(session, new Form101Error(failure.message, failure.messageHe));
            return;
          }
          const formId = prepared.form.id;
          if (formId === undefined) throw new Error('The created form has no id');
          const result = await withTimeLimit(this._repository.submitForm(formId, signatureBase64), TIME_LIMIT_MS);
          if (result.isLeft) {
            this.logCubitError(result.left.message, 'Form101Cubit.submitForm');
            this.restoreAfter(session, new Form101Error(result.left.message, result.left.userMessage));
            return;
          }
          if (!this.live(session)) return;
          this.release();
          this._safeEmit(new Form101Submitted(result.right));
        } catch (error) {
          this.reportLine('submitForm', error);
          this.restoreAfter(session, new Form101Error(String(error), this.getHebrewErrorMessage(error)));
        }
      });
      if (this._heldFor === session) this.release();
    });
  }

  /** Publishes the failure, then the wizard the submission held, its indicator as things stand. */
  private restoreAfter(session: OperationRun, error: Form101Error): void {
    const held = this._heldWizard;
    this.release();
    if (!this.live(session)) return;
    this._safeEmit(error);
    if (!held) return;
    const unsaved = this.unsaved(held);
    this._safeEmit(
      held.copyWith({
        isSaving: false,
        hasUnsavedChanges: unsaved,
        autoSaveStatus: unsaved || !STILL_SAVING.has(held.autoSaveStatus) ? held.autoSaveStatus : AutoSaveStatus.saved,
        lastAutoSaveError: held.lastAutoSaveError,
      }),
    );
    // What is still unsaved gets its auto-save again, so "pending" tells the truth.
    if (unsaved) this._scheduleAutoSave();
  }

  // ---- helpers ----

  private _safeEmit(state: Form101State): void {
    if (!this.isClosed) this.emit(state);
  }

  protected override onClose(): void {
    this.cancelPendingAutoSave();
  }

  /** A screen operation replaces the wizard: its pending auto-save ends and its answers are no longer published. */
  private leaveWizard(): void {
    this.cancelPendingAutoSave();
    this._session = undefined;
    // A submission under way keeps its wizard: its save still sends the children the wizard showed.
    if (!this.submission.isRunning) this.release();
  }

  private release(): void {
    this._heldWizard = undefined;
    this._heldFor = undefined;
  }

  private live(run: OperationRun): boolean {
    return run.isCurrent && !this.isClosed;
  }

  private onScreenWizard(): Form101WizardState | undefined {
    return this.state instanceof Form101WizardState ? this.state : undefined;
  }

  /** The wizard of `session`: held while its submission runs (also once left), else on screen while it is current. */
  private wizardOf(session: OperationRun): Form101WizardState | undefined {
    if (this.isClosed) return undefined;
    if (this._heldWizard && this._heldFor === session) return this._heldWizard;
    if (!this.live(session) || this._session !== session) return undefined;
    return this.onScreenWizard();
  }

  /** Keeps a wizard state for the submission that holds it, or publishes it while its session is on screen. */
  private putWizard(session: OperationRun, next: Form101WizardState): void {
    if (this._heldWizard && this._heldFor === session) this._heldWizard = next;
    else if (this.state instanceof Form101WizardState && this._session === session) this._safeEmit(next);
  }

  /**
   * The copy with `changes`, keeping the indicator's message, which `copyWith` would clear; the
   * validation message is published once, by the state that sets it.
   */
  private keep(s: Form101WizardState, changes: Form101WizardChanges): Form101WizardState {
    return s.copyWith({ lastAutoSaveError: s.lastAutoSaveError, ...changes });
  }

  private opOf(child: Form101ChildDto): Operation {
    let op = this.childWrites.get(child);
    if (!op) {
      op = Operation.sequential();
      this.childWrites.set(child, op);
    }
    return op;
  }

  private childrenPending(s: Form101WizardState): boolean {
    return s.children.some((c) => c.id === undefined);
  }

  private unsaved(s: Form101WizardState): boolean {
    return s.hasUnsavedChanges || s.formData.id === undefined || this.childrenPending(s);
  }

  private async openForm(id: number, operation: 'viewForm' | 'editForm'): Promise<void> {
    await this.screen.run(async (run) => {
      this.leaveWizard();
      this._safeEmit(new Form101Loading());
      try {
        // After the writes under way, so that a draft reopened at once shows what they saved.
        const read = await this.saves.run(async () => {
          const form = await withTimeLimit(this._repository.getFormById(id), TIME_LIMIT_MS);
          if (form.isLeft) return { form };
          return { form, children: await withTimeLimit(this._repository.getChildren(id), SHORT_TIME_LIMIT_MS) };
        });
        if (!this.live(run) || read === DROPPED) return;
        if (read.form.isLeft) {
          this.failWith(read.form.left, operation);
          return;
        }
        const list = !read.children || read.children.isLeft ? [] : read.children.right;
        if (operation === 'editForm') this._session = run;
        this._safeEmit(
          operation === 'viewForm'
            ? new Form101Viewing(read.form.right, list)
            : new Form101WizardState(Form101WizardStep.personalInfo, read.form.right, list, true),
        );
      } catch (error) {
        if (this.live(run)) this.report(operation, error);
      }
    });
  }

  private async finishLoad(run: OperationRun, forms: Form101Dto[]): Promise<void> {
    let latest: Form101Dto | undefined;
    try {
      const result = await withTimeLimit(this._repository.getMyLatestForm(), SHORT_TIME_LIMIT_MS);
      latest = result.isLeft ? undefined : result.right;
    } catch {
      latest = undefined;
    }
    if (this.live(run)) this._safeEmit(new Form101Loaded(forms, latest));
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

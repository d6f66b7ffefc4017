/*
 * Runs a Form101Cubit against an in-memory repository on a fake clock and checks the states it
 * publishes, the repository calls it makes and the lines it logs. Each test starts with a fresh
 * repository, cubit and recording lists, and the cubit is closed while the clock is still fake. A
 * test queues or holds an answer before the cubit asks for it, acts, then moves the clock by hand.
 * The times that matter are the 5 seconds from the last edit to an auto-save and the 30 seconds a
 * request may take.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { Form101ChildDto } from '../../data/models/form101_child_dto';
import { Form101Dto } from '../../data/models/form101_dto';
import { Form101Repository } from '../../domain/repositories/form101_repository';
import { Form101Cubit } from './form101_cubit';
import {
  AutoSaveStatus,
  Form101DraftSaved,
  Form101Error,
  Form101Loaded,
  Form101Loading,
  type Form101State,
  Form101Submitted,
  Form101Submitting,
  Form101Viewing,
  Form101WizardState,
  Form101WizardStep,
} from './form101_state';

type Answer<T> = Promise<Either<ApiException, T>>;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The no-op only gives the variable a value to start with. The Promise constructor runs its
  // callback at once, so the real resolver is in place before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The two texts travel to different places: the English one is expected in the log, the Hebrew one
 * in the state shown to the user.
 */
const serverError = (messageHe = 'שגיאת שרת') => new UnknownApiException({ message: 'Server error', userMessage: messageHe, statusCode: 500 });

/** Answers at once unless a test queues its own answer for the next call of an operation. */
class FakeRepository extends Form101Repository {
  /**
   * Operation name first, then its arguments, in call order. Reads are recorded too, and a call is
   * listed even while its answer is still held.
   */
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * Answers wait per operation, first in, first out. They are functions, so an answer is produced
   * only when the call that uses it arrives.
   */
  private readonly queued = new Map<string, (() => Answer<unknown>)[]>();
  /**
   * Shared by forms and children: a new form saved with one child gets 100 and the child 101. A
   * queued answer leaves the counter alone.
   */
  private nextId = 100;
  /** Writes whose answer has not come yet. */
  running = 0;
  /**
   * The highest number of writes open at the same moment; 1 at the end of a test proves that no
   * two overlapped.
   */
  maxRunning = 0;

  /**
   * Adds behind answers already waiting, so several failures can be lined up. Once they are used
   * up, the operation falls back to its default answer.
   */
  queue(operation: string, ...answers: (() => Answer<unknown>)[]): void {
    this.queued.set(operation, [...(this.queued.get(operation) ?? []), ...answers]);
  }

  /** The next call of `operation` waits until the test resolves it. */
  hold<T>(operation: string): Deferred<Either<ApiException, T>> {
    // Takes one place in the queue, so only a single call is held. A held write counts as running
    // until the test resolves it.
    const d = deferred<Either<ApiException, T>>();
    this.queue(operation, () => d.promise);
    return d;
  }

  /**
   * Gives one argument list per call with the name removed: after deleteForm(3) the result is
   * [[3]].
   */
  named(operation: string): unknown[][] {
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  /**
   * Records the call, then answers with the next queued answer or, if there is none, with a right
   * around the default. The default is a function, so it hands out no id when a queued answer is
   * used.
   */
  private async run<T>(operation: string, args: unknown[], otherwise: () => T): Answer<T> {
    this.calls.push([operation, ...args]);
    const next = this.queued.get(operation)?.shift();
    // The get operations match none of these words, so reads may run beside a write without
    // raising the count.
    const write = /create|update|add|delete|submit/i.test(operation);
    if (write) this.running += 1;
    // Must be read after the increment and before the await, while this call is counted together
    // with those still open.
    this.maxRunning = Math.max(this.maxRunning, this.running);
    // The finally lowers the count even if a queued answer rejects; otherwise later writes would
    // seem to overlap.
    try {
      return next ? ((await next()) as Either<ApiException, T>) : right(otherwise());
    } finally {
      if (write) this.running -= 1;
    }
  }

  getMyForms() {
    return this.run('getMyForms', [], () => [new Form101Dto({ id: 1, taxYear: 2020 })]);
  }
  getMyLatestForm() {
    return this.run<Form101Dto | undefined>('getMyLatestForm', [], () => new Form101Dto({ id: 1 }));
  }
  getFormById(id: number) {
    return this.run('getFormById', [id], () => new Form101Dto({ id, firstName: 'ישראל' }));
  }
  getChildren(formId: number) {
    // Tests that open a saved form rely on this single child with id 5.
    return this.run('getChildren', [formId], () => [kid({ id: 5, form101Id: formId })]);
  }
  deleteForm(id: number) {
    return this.run('deleteForm', [id], () => undefined);
  }
  createForm(form: Form101Dto) {
    // Echoes the form that was sent and adds an id, as a server would on create. updateForm echoes
    // as well, but keeps the id it was given.
    return this.run('createForm', [form], () => new Form101Dto({ ...form.fields, id: this.nextId++ }));
  }
  updateForm(form: Form101Dto) {
    return this.run('updateForm', [form], () => new Form101Dto(form.fields));
  }
  addChild(child: Form101ChildDto, formId: number) {
    // Only the first name comes from the child sent; the other fields are the defaults of kid.
    // Tests therefore compare just id and first name.
    return this.run('addChild', [child, formId], () => kid({ firstName: child.firstName, id: this.nextId++, form101Id: formId }));
  }
  updateChild(child: Form101ChildDto) {
    return this.run('updateChild', [child], () => child);
  }
  deleteChild(childId: number) {
    return this.run('deleteChild', [childId], () => undefined);
  }
  submitForm(formId: number, signature: string) {
    return this.run('submitForm', [formId, signature], () => new Form101Dto({ id: formId, status: 'submitted' }));
  }
}

/**
 * Without an id in the overrides the child is one the server does not know yet. The overrides are
 * spread last, so they win over the defaults.
 */
function kid(fields: Partial<ConstructorParameters<typeof Form101ChildDto>[0]> = {}): Form101ChildDto {
  return new Form101ChildDto({
    firstName: 'נועה',
    lastName: 'לוי',
    idNumber: '123456789',
    dateOfBirth: DateTime.local(2015, 5, 12),
    gender: 'נקבה',
    ...fields,
  });
}

/**
 * Checks the type at run time and narrows it for the compiler. A wrong state fails with its
 * expected class named, rather than later on an undefined property.
 */
function as<T>(type: abstract new (...args: never[]) => T, value: unknown): T {
  if (!(value instanceof type)) throw new Error(`expected ${type.name}, got ${String(value)}`);
  return value;
}

let repo: FakeRepository;
let cubit: Form101Cubit;
let states: Form101State[];
let lines: string[];

/**
 * Reads the state anew at each call, so call it again after an action. It throws outside the
 * wizard, which makes each use a check of the state type as well.
 */
const wizard = (): Form101WizardState => as(Form101WizardState, cubit.state);
const kinds = (): string[] => states.map((s) => s.constructor.name);

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers come before the cubit is built, so that whatever it schedules runs on the clock
  // the tests move.
  vi.useFakeTimers();
  // Months count from zero, so this is 10 March 2026; the new-form test expects tax year 2026
  // under this clock.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
  repo = new FakeRepository();
  cubit = new Form101Cubit(repo);
  states = [];
  // Collects what is published from here on; the initial state is not in the list, which is why a
  // first load yields just loading and loaded.
  cubit.subscribe((s) => states.push(s));
  lines = [];
  // Keeps the first argument of each console.log call as text, so tests can check the log, and
  // prints nothing.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(async () => {
  // Closing comes before the real timers return, while anything still scheduled belongs to the
  // fake clock.
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadForms', () => {
  it('publishes loading, then the forms with the latest form', async () => {
    await cubit.loadForms();
    // loadForms resolves without waiting for the latest form, so the pending callbacks have to run
    // before the loaded state is there.
    await settle();
    expect(kinds()).toEqual(['Form101Loading', 'Form101Loaded']);
    expect(as(Form101Loaded, cubit.state).latestForm?.id).toBe(1);
  });

  it('shows a failure answer with its texts and logs it', async () => {
    repo.queue('getMyForms', () => Promise.resolve(left(serverError('השרת לא זמין'))));
    await cubit.loadForms();
    expect(cubit.state).toEqual(new Form101Error('Server error', 'השרת לא זמין'));
    expect(lines).toContain('[Form101Cubit.loadForms] Logged Error: Server error');
  });

  it('fails with the time-limit text when the forms do not answer within 30 seconds', async () => {
    repo.hold('getMyForms');
    // Not awaited yet: the held request ends only through its time limit, and the clock moves only
    // on the next line. Awaiting here would hang the test.
    const done = cubit.loadForms();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(as(Form101Error, cubit.state).messageHe).toBe('הפעולה נכשלה - נא לנסות שוב');
    expect(lines.some((l) => l.startsWith('Form101Cubit.loadForms error: TimeoutException'))).toBe(true);
  });

  it('lists the forms without a latest form when that answers after 20 seconds', async () => {
    const late = repo.hold<Form101Dto | undefined>('getMyLatestForm');
    await cubit.loadForms();
    // The list itself has been answered, but the state stays on loading while the latest form may
    // still come.
    expect(cubit.state).toBeInstanceOf(Form101Loading);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(as(Form101Loaded, cubit.state).latestForm).toBeUndefined();
    // The held answer arrives after the list was published without it. The 5 seconds that follow
    // give it the chance to change the state, which it must not do.
    late.resolve(right(new Form101Dto({ id: 9 })));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(as(Form101Loaded, cubit.state).latestForm).toBeUndefined();
  });

  it('drops an answer that comes after a newer operation', async () => {
    const forms = repo.hold<Form101Dto[]>('getMyForms');
    const done = cubit.loadForms();
    // Starting a form makes the running load outdated, so its empty list must not replace the
    // wizard when it arrives.
    cubit.startNewForm();
    forms.resolve(right([]));
    await done;
    await settle();
    expect(cubit.state).toBeInstanceOf(Form101WizardState);
  });
});

describe('opening, viewing and deleting', () => {
  it('edits a form with its children, and views one without them when they fail', async () => {
    await cubit.editForm(7);
    expect(wizard()).toMatchObject({ currentStep: 'personalInfo', isEditing: true, hasUnsavedChanges: false, autoSaveStatus: 'idle' });
    expect(wizard().children.map((c) => c.id)).toEqual([5]);
    // Queued only after editForm has read its children, so the failure meets viewForm. A failed
    // read of the children is no error state there, just an empty list.
    repo.queue('getChildren', () => Promise.resolve(left(serverError())));
    await cubit.viewForm(7);
    expect(as(Form101Viewing, cubit.state).children).toEqual([]);
    expect(kinds()).toEqual(['Form101Loading', 'Form101WizardState', 'Form101Loading', 'Form101Viewing']);
  });

  it('shows a failed read of the form', async () => {
    repo.queue('getFormById', () => Promise.resolve(left(serverError('לא נמצא'))));
    await cubit.editForm(7);
    expect(cubit.state).toEqual(new Form101Error('Server error', 'לא נמצא'));
  });

  it('deletes, then loads the list again', async () => {
    await cubit.deleteForm(3);
    await settle();
    expect(repo.named('deleteForm')).toEqual([[3]]);
    // The list is read only after the delete has been answered. The deletion publishes no state of
    // its own; what is seen is the loading and loaded pair of the new load.
    expect(repo.calls.map(([name]) => name)).toEqual(['deleteForm', 'getMyForms', 'getMyLatestForm']);
    expect(kinds()).toEqual(['Form101Loading', 'Form101Loaded']);
  });
});

describe('a new form and its steps', () => {
  it('starts with the new-form values', () => {
    cubit.startNewForm();
    expect(wizard().formData).toMatchObject({ crmUserId: 1, taxYear: 2026, status: 'draft', gender: '', maritalStatus: '', isMainEmployer: true });
    expect(wizard().formData.dateOfBirth.toIso()).toBe('1990-01-01T00:00:00.000');
    // The missing id marks a form the server does not have: its first save is a create, later ones
    // are updates.
    expect(wizard().formData.id).toBeUndefined();
    expect(wizard().isSpouseStepRequired).toBe(false);
  });

  // The two paths differ only in the spouse step, which appears between tax credits and children
  // for the married value.
  it.each([
    ['single', ['personalInfo', 'address', 'employment', 'taxCredits', 'children', 'signature']],
    ['נשוי/אה', ['personalInfo', 'address', 'employment', 'taxCredits', 'spouse', 'children', 'signature']],
  ])('walks the steps of a %s employee both ways', (maritalStatus, steps) => {
    cubit.startNewForm();
    // Only the marital status is filled in, yet the whole path can be walked: nextStep does not
    // hold the user back on empty fields. Validation is a separate call.
    cubit.updatePersonalInfo({ maritalStatus });
    const forward = [wizard().currentStep];
    // Seven presses are more than either path needs: six steps take five moves and seven steps
    // take six. The surplus presses check that the wizard stays on its last step, and the
    // comparison keeps that step from being listed twice.
    for (let i = 0; i < 7; i += 1) {
      cubit.nextStep();
      if (forward.at(-1) !== wizard().currentStep) forward.push(wizard().currentStep);
    }
    const back = [wizard().currentStep];
    for (let i = 0; i < 7; i += 1) {
      cubit.previousStep();
      if (back.at(-1) !== wizard().currentStep) back.push(wizard().currentStep);
    }
    expect(forward).toEqual(steps);
    expect(back).toEqual([...steps].reverse());
    // A step counts as completed once it is left forwards, so the signature step is missing.
    // Walking back does not take the marks away.
    expect(Object.keys(wizard().completedSteps)).toEqual(steps.slice(0, -1));
  });

  // The personal rows each get one check further than the row before, which fixes the order of the
  // checks. The number is tested for its length alone: 'abcdefghi' passes and the next complaint
  // is the gender. An undefined message means the step is valid.
  it.each<[string, Form101WizardStep, Record<string, string>, string | undefined]>([
    ['no first name', 'personalInfo', {}, 'נא להזין שם פרטי'],
    ['no last name', 'personalInfo', { firstName: 'א' }, 'נא להזין שם משפחה'],
    ['no identity number', 'personalInfo', { firstName: 'א', lastName: 'ב' }, 'נא להזין מספר תעודת זהות'],
    ['an 8-character identity number', 'personalInfo', { firstName: 'א', lastName: 'ב', idNumber: '12345678' }, 'מספר תעודת זהות חייב להכיל 9 ספרות'],
    ['no gender', 'personalInfo', { firstName: 'א', lastName: 'ב', idNumber: 'abcdefghi' }, 'נא לבחור מין'],
    ['no marital status', 'personalInfo', { firstName: 'א', lastName: 'ב', idNumber: '123456789', gender: 'זכר' }, 'נא לבחור מצב משפחתי'],
    ['a complete personal step, letters in the number', 'personalInfo', { firstName: 'א', lastName: 'ב', idNumber: 'abcdefghi', gender: 'זכר', maritalStatus: 'רווק/ה' }, undefined],
    ['no street', 'address', {}, 'נא להזין רחוב'],
    ['no city', 'address', { street: 'הרצל' }, 'נא להזין עיר'],
    ['a married spouse without a number', 'spouse', { maritalStatus: 'נשוי/אה' }, 'נא להזין מספר ת.ז. של בן/בת הזוג'],
    ['a married spouse with a short number', 'spouse', { maritalStatus: 'נשוי/אה', spouseIdNumber: '1234' }, 'מספר תעודת זהות חייב להכיל 9 ספרות'],
    ['a single employee on the spouse step', 'spouse', { maritalStatus: 'רווק/ה' }, undefined],
    ['the employment step', 'employment', {}, undefined],
  ])('validates %s', (_name, step, values, message) => {
    cubit.startNewForm();
    // The same values go to all three updaters, so a row can mix fields of several steps, such as
    // a marital status with a spouse number.
    cubit.updatePersonalInfo(values);
    cubit.updateAddress(values);
    cubit.updateSpouseInfo(values);
    const at = wizard();
    // Puts the wizard straight on the step under test instead of walking there; the cast is needed
    // to reach emit from outside.
    (cubit as unknown as { emit(s: Form101State): void }).emit(at.copyWith({ currentStep: step }));
    // Counted after the emit above, so that only states published by the validation are measured.
    const before = states.length;
    expect(cubit.validateCurrentStep()).toBe(message === undefined);
    expect(wizard().validationError).toBe(message);
    expect(states.length - before).toBe(message === undefined ? 0 : 1);
    // A second check with the same outcome publishes nothing more: a failing step stays at one new
    // state and a valid one at none.
    cubit.validateCurrentStep();
    expect(states.length - before).toBe(message === undefined ? 0 : 1);
  });
});

describe('auto-save', () => {
  const status = () => wizard().autoSaveStatus;

  // Each edit restarts the 5-second wait, so the last one at 4 seconds sets the save to 9. The
  // clock stops at 8.999 seconds to show that nothing went out early, then moves the last
  // millisecond.
  it('edits at 0, 3 and 4 seconds give one create at 9 seconds, then updates, never two at once', async () => {
    cubit.startNewForm();
    expect(status()).toBe(AutoSaveStatus.idle);
    cubit.updatePersonalInfo({ firstName: 'א' });
    expect(status()).toBe(AutoSaveStatus.pending);
    await vi.advanceTimersByTimeAsync(3_000);
    cubit.updatePersonalInfo({ firstName: 'אב' });
    await vi.advanceTimersByTimeAsync(1_000);
    cubit.updateAddress({ street: 'הרצל' });
    // Held before the timer fires, so that the create stays open for the edit made during it.
    const create = repo.hold<Form101Dto>('createForm');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(repo.named('createForm')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(repo.named('createForm')).toHaveLength(1);
    expect(status()).toBe(AutoSaveStatus.saving);
    // One save carries the whole form: the later first name and the street from a different edit.
    expect(as(Form101Dto, repo.named('createForm')[0]?.[0])).toMatchObject({ firstName: 'אב', street: 'הרצל' });

    // An edit while the create runs waits for it, then goes out as an update.
    cubit.updateAddress({ city: 'חיפה' });
    // The new edit falls due at 14 seconds, but at 15 the create is still open, so no update may
    // have been sent.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(repo.named('updateForm')).toHaveLength(0);
    // Answers with the form as sent plus id 42. Only now can the waiting edit go out, and with
    // that id it becomes an update instead of a second create.
    create.resolve(right(new Form101Dto({ ...(repo.named('createForm')[0]?.[0] as Form101Dto).fields, id: 42 })));
    await settle();
    expect(repo.named('createForm')).toHaveLength(1);
    expect(repo.named('updateForm')).toHaveLength(1);
    expect(as(Form101Dto, repo.named('updateForm')[0]?.[0])).toMatchObject({ id: 42, city: 'חיפה', street: 'הרצל' });
    expect(repo.maxRunning).toBe(1);
    expect(wizard()).toMatchObject({ isEditing: true, hasUnsavedChanges: false, autoSaveStatus: 'saved' });
    expect(wizard().lastAutoSave).toBeDefined();
  });

  it('a failure shows the server text in the indicator and keeps the changes for the next edit', async () => {
    cubit.startNewForm();
    // Just one failure is queued, so the second attempt gets the default answer. The form still
    // has no id then, which makes that attempt a create again.
    repo.queue('createForm', () => Promise.resolve(left(serverError('השרת עמוס'))));
    cubit.updateAddress({ street: 'הרצל' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wizard()).toMatchObject({ autoSaveStatus: 'error', lastAutoSaveError: 'השרת עמוס', hasUnsavedChanges: true });
    expect(lines).toContain('Auto-save failed: Server error');
    cubit.updateAddress({ city: 'חיפה' });
    expect(status()).toBe(AutoSaveStatus.pending);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(repo.named('createForm')).toHaveLength(2);
    expect(status()).toBe(AutoSaveStatus.saved);
  });

  it('ends with the wizard: no save after the pending one is cancelled or the controller closes', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    cubit.cancelPendingAutoSave();
    // Ten seconds is twice the auto-save delay, enough for a save that was not cancelled to show
    // up.
    await vi.advanceTimersByTimeAsync(10_000);
    // This edit schedules a new auto-save, so that close has one to end.
    cubit.updateAddress({ street: 'יפו' });
    await cubit.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.calls).toEqual([]);
  });

  it('does not stay on pending when a draft save already covered the edits', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    await cubit.saveDraft();
    // The timer set by the edit outlives the draft save, and the indicator changes only when it
    // fires.
    expect(status()).toBe(AutoSaveStatus.pending);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(status()).toBe(AutoSaveStatus.saved);
    // A new form's create is preceded by a read of the forms. The single create shows that the
    // timer found nothing left to send.
    expect(repo.calls.map(([name]) => name)).toEqual(['getMyForms', 'createForm']);
  });

  it('drops the answer of a save when the list has been loaded meanwhile', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    // The form has no id yet, so this child waits locally and would be sent after the create.
    await cubit.addChild(kid());
    const create = repo.hold<Form101Dto>('createForm');
    await vi.advanceTimersByTimeAsync(5_000);
    // The list is read after the save under way.
    const load = cubit.loadForms();
    await settle();
    expect(cubit.state).toBeInstanceOf(Form101Loading);
    // load cannot finish before this, so awaiting it earlier would hang. The create succeeds, but
    // the wizard is gone, and the waiting child must not be sent.
    create.resolve(right(new Form101Dto({ id: 42 })));
    await load;
    await settle();
    expect(cubit.state).toBeInstanceOf(Form101Loaded);
    expect(repo.named('addChild')).toEqual([]);
  });

  it('publishes two edits of the street alone, and the next save sends the second', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    cubit.updateAddress({ street: 'יפו' });
    const streets = states.filter((s) => s instanceof Form101WizardState).map((s) => s.formData.street);
    // The empty street is the new form. The first edit gives two states with its street, the
    // second only one, since the indicator already stands at pending.
    expect(streets).toEqual(['', 'הרצל', 'הרצל', 'יפו']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(as(Form101Dto, repo.named('createForm')[0]?.[0]).street).toBe('יפו');
  });
});

describe('draft save', () => {
  it('publishes the saved draft, then the wizard on the server copy', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    await cubit.saveDraft();
    const saved = states.findIndex((s) => s instanceof Form101DraftSaved);
    // findIndex gives -1 when no such state was published, so this also proves that it exists.
    expect(saved).toBeGreaterThan(0);
    // The saved state is only a passing notice; the wizard follows directly, so the user can go on
    // editing.
    expect(states[saved + 1]).toBeInstanceOf(Form101WizardState);
    expect(wizard()).toMatchObject({ isSaving: false, isEditing: true, hasUnsavedChanges: false });
    expect(wizard().formData.id).toBe(100);
  });

  it('shows a failure as the validation message and stays in the wizard', async () => {
    cubit.startNewForm();
    repo.queue('createForm', () => Promise.resolve(left(serverError('הטיוטה לא נשמרה'))));
    await cubit.saveDraft();
    // The failure uses the same field as a step's validation message, so there is no error state
    // and the form stays open.
    expect(wizard()).toMatchObject({ isSaving: false, validationError: 'הטיוטה לא נשמרה' });
    expect(lines).toContain('[Form101Cubit.saveDraft] Logged Error: Server error');
  });

  it('waits for an auto-save creating a new form, then updates it: one draft on the server', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    const create = repo.hold<Form101Dto>('createForm');
    await vi.advanceTimersByTimeAsync(5_000);
    const draft = cubit.saveDraft();
    // Holds at once, before anything is awaited: the draft shows as saving even while it waits for
    // the auto-save.
    expect(wizard().isSaving).toBe(true);
    create.resolve(right(new Form101Dto({ street: 'הרצל', id: 42 })));
    await draft;
    expect(repo.named('createForm')).toHaveLength(1);
    // The draft was requested while the form had no id, so the id must be read after the wait.
    // Taking it earlier would create a second form.
    expect(as(Form101Dto, repo.named('updateForm')[0]?.[0]).id).toBe(42);
    expect(wizard()).toMatchObject({ isSaving: false, isEditing: true });
  });

  it('keeps edits typed while it ran, and still counts them as unsaved', async () => {
    cubit.startNewForm();
    const create = repo.hold<Form101Dto>('createForm');
    const draft = cubit.saveDraft();
    // Lets the draft save get as far as its create, so the edit below comes after the form was
    // sent.
    await settle();
    cubit.updateAddress({ city: 'חיפה' });
    // The server's answer has an empty city. The id is taken from it, but the city typed meanwhile
    // stays and goes out with the next auto-save.
    create.resolve(right(new Form101Dto({ id: 42, city: '' })));
    await draft;
    expect(wizard().formData).toMatchObject({ id: 42, city: 'חיפה' });
    expect(wizard().hasUnsavedChanges).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(as(Form101Dto, repo.named('updateForm')[0]?.[0])).toMatchObject({ id: 42, city: 'חיפה' });
  });
});

describe('children', () => {
  it('keeps a child of a form without an id in the list only', async () => {
    cubit.startNewForm();
    await cubit.addChild(kid());
    expect(repo.calls).toEqual([]);
    expect(wizard()).toMatchObject({ hasUnsavedChanges: true });
    expect(wizard().children.map((c) => c.id)).toEqual([undefined]);
  });

  it('adds, replaces and removes children of a saved form through the server', async () => {
    await cubit.editForm(7);
    await cubit.addChild(kid({ firstName: 'דן' }));
    expect(repo.named('addChild')[0]?.[1]).toBe(7);
    // Positions in the list, not ids, choose the child. The loaded one is at 0 with id 5 and the
    // added one at 1 with id 100, so removing position 1 deletes id 100 on the server.
    await cubit.updateChild(0, kid({ id: 5, firstName: 'רון' }));
    await cubit.removeChild(1);
    expect(repo.named('deleteChild')).toEqual([[100]]);
    expect(wizard().children.map((c) => [c.id, c.firstName])).toEqual([[5, 'רון']]);
    // The server has every child the wizard shows.
    expect(wizard()).toMatchObject({ isSaving: false, hasUnsavedChanges: false });
  });

  it('shows a failed child request as the validation message and keeps the list', async () => {
    await cubit.editForm(7);
    repo.queue('updateChild', () => Promise.resolve(left(serverError('הילד לא עודכן'))));
    await cubit.updateChild(0, kid({ id: 5, firstName: 'רון' }));
    expect(wizard()).toMatchObject({ isSaving: false, validationError: 'הילד לא עודכן' });
    // The list changes only after the server accepts, so the old first name is still there.
    expect(wizard().children[0]?.firstName).toBe('נועה');
  });

  it.each<[string, () => Promise<void>]>([
    ['the auto-save', async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    }],
    ['a draft save', async () => { await cubit.saveDraft(); }],
  ])('sends children added before the form had an id once %s creates it', async (_name, save) => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    await cubit.addChild(kid({ firstName: 'דן' }));
    await save();
    await settle();
    // The child can be sent only after the create, since the request needs the form's id: the form
    // gets 100, then the child 101.
    expect(repo.calls.map(([name]) => name)).toEqual(['getMyForms', 'createForm', 'addChild']);
    expect(repo.named('addChild')[0]?.[1]).toBe(100);
    expect(wizard().children.map((c) => [c.id, c.firstName])).toEqual([[101, 'דן']]);
  });
});

describe('submission', () => {
  it('creates a new form first, sends its children, then submits', async () => {
    cubit.startNewForm();
    await cubit.addChild(kid());
    await cubit.submitForm('iVBOR');
    // Submitting needs the form and its children on the server, so both are written first and the
    // new id 100 is used for the submission.
    expect(repo.calls.map(([name]) => name)).toEqual(['getMyForms', 'createForm', 'addChild', 'submitForm']);
    expect(repo.named('submitForm')).toEqual([[100, 'iVBOR']]);
    expect(states.at(-2)).toBeInstanceOf(Form101Submitting);
    expect(as(Form101Submitted, cubit.state).form.status).toBe('submitted');
  });

  // Each row gives the indicator expected right after the failure and the number of updates 5
  // seconds later. If the submission saved the edit, that one update is all; if that save failed
  // too, the auto-save sends a second.
  it.each<[string, () => void, AutoSaveStatus, number]>([
    ['an edit whose save the submission carried', () => {
      cubit.updateAddress({ city: 'חיפה' });
    }, AutoSaveStatus.saved, 1],
    ['an edit whose save failed with the submission', () => {
      cubit.updateAddress({ city: 'חיפה' });
      repo.queue('updateForm', () => Promise.resolve(left(serverError('השמירה נכשלה'))));
    }, AutoSaveStatus.pending, 2],
  ])('after a failed submission following %s the indicator tells the truth', async (_what, before, status, updates) => {
    await cubit.editForm(7);
    before();
    expect(wizard().autoSaveStatus).toBe(AutoSaveStatus.pending);
    repo.queue('submitForm', () => Promise.resolve(left(serverError('ההגשה נכשלה'))));
    await cubit.submitForm('iVBOR');
    expect(wizard().autoSaveStatus).toBe(status);
    // "pending" only where an auto-save is really on its way.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(repo.named('updateForm')).toHaveLength(updates);
    expect(wizard()).toMatchObject({ autoSaveStatus: AutoSaveStatus.saved, hasUnsavedChanges: false });
  });

  it('saves what was typed before signing and ends the pending auto-save', async () => {
    await cubit.editForm(7);
    cubit.updateAddress({ city: 'חיפה' });
    await cubit.submitForm('iVBOR');
    expect(repo.calls.map(([name]) => name)).toEqual(['getFormById', 'getChildren', 'updateForm', 'submitForm']);
    expect(as(Form101Dto, repo.named('updateForm')[0]?.[0]).city).toBe('חיפה');
    // Past the time the auto-save would have fired; the update made by the submission must remain
    // the only one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.named('updateForm')).toHaveLength(1);
  });

  it('waits for an auto-save under way instead of creating a second form', async () => {
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    const create = repo.hold<Form101Dto>('createForm');
    await vi.advanceTimersByTimeAsync(5_000);
    // Started while the create is open and not awaited, because it can go on only after the next
    // line resolves that create with id 42.
    const submit = cubit.submitForm('iVBOR');
    create.resolve(right(new Form101Dto({ street: 'הרצל', id: 42 })));
    await submit;
    expect(repo.named('createForm')).toHaveLength(1);
    expect(repo.named('submitForm')).toEqual([[42, 'iVBOR']]);
  });

  it('a failed create before submitting gives its own texts and brings the wizard back', async () => {
    cubit.startNewForm();
    cubit.updatePersonalInfo({ firstName: 'א' });
    await cubit.addChild(kid());
    repo.queue('createForm', () => Promise.resolve(left(serverError())));
    await cubit.submitForm('iVBOR');
    // The last two states are the error and the wizard. The error has texts of its own here, not
    // those of the server's answer.
    expect(states.at(-2)).toEqual(new Form101Error('Failed to save form before submitting', 'שגיאה בשמירת הטופס לפני השליחה'));
    expect(wizard().formData.firstName).toBe('א');
    expect(wizard().children).toHaveLength(1);
    expect(repo.named('submitForm')).toEqual([]);
  });

  it('a failed submission shows its error, then the wizard with the form and children it held', async () => {
    await cubit.editForm(7);
    repo.queue('submitForm', () => Promise.resolve(left(serverError('ההגשה נכשלה'))));
    await cubit.submitForm('iVBOR');
    // An error state holds no form, so the wizard published after it must bring back the form and
    // the children from before the submission.
    expect(states.at(-2)).toEqual(new Form101Error('Server error', 'ההגשה נכשלה'));
    expect(wizard()).toMatchObject({ isEditing: true, isSaving: false });
    expect(wizard().formData.firstName).toBe('ישראל');
    expect(wizard().children.map((c) => c.id)).toEqual([5]);
    expect(lines).toContain('[Form101Cubit.submitForm] Logged Error: Server error');
  });

  it('reports a submission that times out', async () => {
    await cubit.editForm(7);
    repo.hold('submitForm');
    // The held submission can end only by its time limit, so the promise is awaited after the
    // clock has moved 30 seconds.
    const submit = cubit.submitForm('iVBOR');
    await vi.advanceTimersByTimeAsync(30_000);
    await submit;
    expect(as(Form101Error, states.at(-2)).messageHe).toBe('הפעולה נכשלה - נא לנסות שוב');
    expect(cubit.state).toBeInstanceOf(Form101WizardState);
  });

  it('sends one submission for two taps', async () => {
    await cubit.editForm(7);
    // Both calls start before either is answered. The first signature is the one sent, and the
    // second call still resolves, or Promise.all would never finish.
    await Promise.all([cubit.submitForm('a'), cubit.submitForm('b')]);
    expect(repo.named('submitForm')).toEqual([[7, 'a']]);
  });
});

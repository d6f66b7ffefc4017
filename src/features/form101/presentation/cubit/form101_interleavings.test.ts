/*
 * Runs a real Form101Cubit against a repository kept in memory, on a fake clock, and makes its
 * saves, child requests and submission overlap in a chosen order. A test queues a hold or a
 * failure on the repository, starts the work, acts on the wizard while a call waits, then releases
 * it. The rows of the table share one ending, which compares the wizard with the repository and
 * then submits. Repository and cubit are built anew for each test, so ids start at 40 and an extra
 * create shows up in the numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ConflictException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { Form101ChildDto } from '../../data/models/form101_child_dto';
import { Form101Dto } from '../../data/models/form101_dto';
import { Form101Repository } from '../../domain/repositories/form101_repository';
import { Form101Cubit } from './form101_cubit';
import { AutoSaveStatus, Form101Loaded, Form101Submitted, Form101WizardState } from './form101_state';

type Answer<T> = Promise<Either<ApiException, T>>;
type Op = 'getMyForms' | 'createForm' | 'updateForm' | 'addChild' | 'updateChild' | 'deleteChild' | 'submitForm';

/**
 * A back end in memory that behaves like the local one: one form per tax year (a second create answers
 * 409), children by form, the submission reads the form's children. A held call does its work only when
 * released, as a slow server does; the app may have given up on it by then.
 */
class ServerLikeRepository extends Form101Repository {
  forms: Form101Dto[] = [];
  children: Form101ChildDto[] = [];
  readonly submissions: { formId: number; children: string[] }[] = [];
  private nextId = 40;
  private readonly gates = new Map<Op, Promise<void>[]>();
  private readonly failures = new Map<Op, ApiException[]>();

  /** The next call of `op` waits for the returned release. */
  hold(op: Op): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    this.gates.set(op, [...(this.gates.get(op) ?? []), gate]);
    return release;
  }

  failOnce(op: Op, e: ApiException): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), e]);
  }

  childrenOf(formId: number | undefined): string[] {
    return this.children.filter((c) => c.form101Id === formId).map(label);
  }

  /**
   * Gate first, then a queued failure, then the work. A failure replaces the work, so nothing is
   * stored and no id is used up.
   */
  private async call<T>(op: Op, work: () => Either<ApiException, T>): Answer<T> {
    // Gives way before looking for a gate, so a hold placed in the same synchronous run, even just
    // after the call, still catches it.
    await Promise.resolve();
    const gate = this.gates.get(op)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(op)?.shift();
    return failure ? left(failure) : work();
  }

  private copy(form: Form101Dto, id: number, status = form.status): Form101Dto {
    return new Form101Dto({ ...form.fields, id, status, crmUserId: 1 });
  }

  getMyForms() {
    // The list is read when the work runs, not when the call is made, so a held call sees forms
    // added while it waited. The new array keeps later pushes out of an answer already given.
    return this.call('getMyForms', () => right([...this.forms]));
  }
  getMyLatestForm() {
    return Promise.resolve(right<Form101Dto | undefined>(this.forms[0]));
  }
  getFormById(id: number) {
    const form = this.forms.find((f) => f.id === id);
    return Promise.resolve(form ? right(form) : left<ApiException>(new ServerException()));
  }
  getChildren(formId: number) {
    return Promise.resolve(right(this.children.filter((c) => c.form101Id === formId)));
  }
  deleteForm(id: number) {
    this.forms = this.forms.filter((f) => f.id !== id);
    return Promise.resolve(right(undefined));
  }
  createForm(form: Form101Dto) {
    return this.call('createForm', () => {
      if (this.forms.some((f) => f.taxYear === form.taxYear)) {
        return left<ApiException>(new ConflictException({ message: 'Conflict', userMessage: 'כבר קיים טופס 101 לשנת מס זו' }));
      }
      // Forms and children draw ids from one counter. With an empty store the first form gets 40
      // and its child 41; a second create of that child would be 42. A create refused above uses
      // no number.
      const saved = this.copy(form, this.nextId++);
      this.forms.push(saved);
      return right(saved);
    });
  }
  updateForm(form: Form101Dto) {
    return this.call('updateForm', () => {
      const at = this.forms.findIndex((f) => f.id === form.id);
      if (at < 0 || form.id === undefined) return left<ApiException>(new ServerException());
      const saved = this.copy(form, form.id);
      this.forms[at] = saved;
      return right(saved);
    });
  }
  addChild(child: Form101ChildDto, formId: number) {
    return this.call('addChild', () => {
      const saved = child.withServerId(this.nextId++, formId);
      this.children.push(saved);
      return right(saved);
    });
  }
  updateChild(child: Form101ChildDto) {
    return this.call('updateChild', () => {
      const at = this.children.findIndex((c) => c.id === child.id);
      if (at < 0) return left<ApiException>(new ServerException());
      // Stored as passed, so the caller must supply both the id and `form101Id`: without the first
      // the lookup above fails, without the second `childrenOf` no longer finds the child.
      this.children[at] = child;
      return right(child);
    });
  }
  deleteChild(childId: number) {
    return this.call('deleteChild', () => {
      this.children = this.children.filter((c) => c.id !== childId);
      return right(undefined);
    });
  }
  submitForm(formId: number) {
    return this.call('submitForm', () => {
      // Records labels rather than the child objects, so the entry keeps what the form had at this
      // moment, whatever is edited later.
      this.submissions.push({ formId, children: this.childrenOf(formId) });
      const at = this.forms.findIndex((f) => f.id === formId);
      const form = this.forms[at];
      if (!form) return left<ApiException>(new ServerException());
      this.forms[at] = this.copy(form, formId, 'submitted');
      return right(this.forms[at]);
    });
  }
}

const label = (c: Form101ChildDto): string => `${String(c.id)} ${c.firstName}`;

const kid = (firstName: string, id?: number): Form101ChildDto =>
  new Form101ChildDto({ id, firstName, lastName: 'לוי', idNumber: '123456789', dateOfBirth: DateTime.local(2015, 5, 12), gender: 'נקבה' });

let repo: ServerLikeRepository;
let cubit: Form101Cubit;

const wizard = (): Form101WizardState => {
  if (!(cubit.state instanceof Form101WizardState)) throw new Error(`expected the wizard, got ${cubit.state.constructor.name}`);
  return cubit.state;
};
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Five quiet seconds after an edit: the auto-save starts. */
const autoSave = () => vi.advanceTimersByTimeAsync(5_000);

/** A new form with a child added before it had an id. */
function newFormWithChild(): void {
  cubit.startNewForm();
  cubit.updateAddress({ street: 'הרצל' });
  void cubit.addChild(kid('דן'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0, 0));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  repo = new ServerLikeRepository();
  cubit = new Form101Cubit(repo);
});

afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the server holds what the wizard shows, whatever the interleaving', () => {
  it.each<{ row: string; run: () => Promise<void>; children: string[] }>([
    {
      row: 'a child create in flight × an edit of that child',
      children: ['41 רון'],
      run: async () => {
        newFormWithChild();
        const release = repo.hold('addChild');
        await autoSave();
        expect(repo.forms).toHaveLength(1);
        // The edit carries no id and starts while the create is still held. To end as 41 with the
        // new name it has to reach the child that create stores; an edit sent as a second create
        // would leave 42 behind.
        const edit = cubit.updateChild(0, kid('רון'));
        release();
        expect(await edit).toEqual({ saved: true });
      },
    },
    {
      row: 'a child create in flight × removal of that child',
      children: [],
      run: async () => {
        newFormWithChild();
        const release = repo.hold('addChild');
        await autoSave();
        // The server has not stored the child yet, but will on release, so dropping it from the
        // wizard alone would leave 41 in the store.
        const removal = cubit.removeChild(0);
        release();
        expect(await removal).toEqual({ saved: true });
      },
    },
    {
      row: 'a child create in flight × a second save',
      children: ['41 דן'],
      run: async () => {
        newFormWithChild();
        const release = repo.hold('addChild');
        await autoSave();
        // While the create is held the child has no id from the server; a save that sent it again
        // would leave both 41 and 42.
        const draft = cubit.saveDraft();
        release();
        expect(await draft).toBe(true);
      },
    },
    {
      row: 'a child create that fails once × the next save',
      children: ['41 דן'],
      run: async () => {
        newFormWithChild();
        // The form itself is stored as 40 and only the child fails. The failed call used no id, so
        // the next save gives the child 41.
        repo.failOnce('addChild', new UnknownApiException({ message: 'Server error', userMessage: 'הילד לא נשמר', statusCode: 500 }));
        await autoSave();
        expect(wizard()).toMatchObject({ autoSaveStatus: AutoSaveStatus.error, lastAutoSaveError: 'הילד לא נשמר', hasUnsavedChanges: true });
        expect(repo.childrenOf(40)).toEqual([]);
        cubit.updateAddress({ city: 'חיפה' });
        await autoSave();
      },
    },
    {
      row: 'a form create past the time limit that the server completes × the next edit',
      children: ['41 דן'],
      run: async () => {
        newFormWithChild();
        const release = repo.hold('createForm');
        await autoSave();
        // The cubit gives up, yet the held call stays pending in the repository, and the release
        // below still stores form 40.
        await vi.advanceTimersByTimeAsync(30_000);
        expect(wizard()).toMatchObject({ autoSaveStatus: AutoSaveStatus.error, hasUnsavedChanges: true });
        release();
        await settle();
        expect(repo.forms).toHaveLength(1);
        // A bare repeat of the create would now get a 409, so the save has to take over form 40
        // with the fields typed here.
        cubit.updateAddress({ city: 'חיפה' });
        await autoSave();
        expect(wizard().formData).toMatchObject({ id: 40, city: 'חיפה' });
      },
    },
    {
      row: 'a form create answered 409 (the year got its form meanwhile) × edits typed while it ran',
      children: ['40 דן'],
      run: async () => {
        newFormWithChild();
        const release = repo.hold('getMyForms');
        await autoSave();
        // An earlier create, given up on, completes on the server now.
        repo.forms.push(new Form101Dto({ id: 40, taxYear: 2026, status: 'draft', street: 'ישן' }));
        // Typed while the save waits, these must win over the older street in the form stored
        // meanwhile.
        cubit.updateAddress({ street: 'הרצל', city: 'עכו' });
        release();
        await settle();
        expect(wizard().formData).toMatchObject({ id: 40, street: 'הרצל', city: 'עכו' });
        // Gives the edits typed during the first save their own quiet period. The form was put
        // into the store directly, so the counter still stood at 40 and the child gets that
        // number.
        await autoSave();
      },
    },
  ])('$row', async ({ run, children }) => {
    await run();
    await settle();
    // Taken before the submission, because `wizard` throws once the state is Form101Submitted.
    const s = wizard();
    expect(repo.forms.filter((f) => f.taxYear === 2026)).toHaveLength(1);
    expect(s.formData.id).toBe(repo.forms[0]?.id);
    expect(repo.forms[0]).toMatchObject({ street: 'הרצל' });
    expect(s.children.map(label)).toEqual(children);
    expect(repo.childrenOf(s.formData.id)).toEqual(children);
    expect(s.hasUnsavedChanges).toBe(false);
    expect(s.autoSaveStatus).not.toBe(AutoSaveStatus.pending);

    await cubit.submitForm('iVBOR');
    expect(cubit.state).toBeInstanceOf(Form101Submitted);
    expect(repo.submissions).toEqual([{ formId: s.formData.id, children }]);
  });

  it('the wizard left while its submission creates the form: the children it showed still go out with it', async () => {
    newFormWithChild();
    const release = repo.hold('createForm');
    const submission = cubit.submitForm('iVBOR');
    await settle();
    // Back to the list: it reads the forms after the submission.
    const load = cubit.loadForms();
    // The store is still empty here. A list read that did not wait for the submission would find
    // no forms, instead of the one submitted form expected below.
    release();
    await Promise.all([submission, load]);
    expect(repo.submissions).toEqual([{ formId: 40, children: ['41 דן'] }]);
    const listed = cubit.state;
    if (!(listed instanceof Form101Loaded)) throw new Error(`expected the list, got ${listed.constructor.name}`);
    expect(listed.forms.map((f) => f.status)).toEqual(['submitted']);
  });

  it('a form the server holds as submitted is not created again: the save fails with the server text', async () => {
    repo.forms.push(new Form101Dto({ id: 40, taxYear: 2026, status: 'submitted' }));
    cubit.startNewForm();
    cubit.updateAddress({ street: 'הרצל' });
    // Unlike the draft in the table, a submitted form is not taken over: the wizard shows the
    // 409's user text and the stored form stays the only one.
    await autoSave();
    await settle();
    expect(repo.forms).toHaveLength(1);
    expect(wizard()).toMatchObject({ autoSaveStatus: AutoSaveStatus.error, lastAutoSaveError: 'כבר קיים טופס 101 לשנת מס זו' });
  });
});

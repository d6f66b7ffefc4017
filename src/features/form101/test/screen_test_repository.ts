/*
 * Stands in for the form repository in screen tests, keeping one current form and its children in
 * memory and recording what successful saves, submissions and child writes were given. Repository
 * calls share one private helper that puts the work off by a microtask, waits for a hold if one is
 * set, and registers its promise. A test sets a failure or a hold first, lets the screen act, then
 * awaits the settling method before it looks at the recorded arrays.
 */
import { left, right, type Either } from '../../../core/error/either';
import type { ApiException } from '../../../core/network/api_exception';
import { Form101ChildDto } from '../data/models/form101_child_dto';
import { Form101Dto } from '../data/models/form101_dto';
import { Form101Repository } from '../domain/repositories/form101_repository';

/**
 * An in-memory back end for the screens' tests: one form and its children. A failure set in
 * `failNext` answers the next write of that kind; `hold` keeps writes waiting until released.
 */
export class ScreenTestRepository extends Form101Repository {
  form: Form101Dto;
  children: Form101ChildDto[];
  forms: Form101Dto[];
  readonly addedChildren: Form101ChildDto[] = [];
  readonly updatedChildren: Form101ChildDto[] = [];
  readonly deletedChildIds: number[] = [];
  readonly savedForms: Form101Dto[] = [];
  readonly submissions: string[] = [];
  /**
   * An entry is deleted when it is used, so the same write tried again succeeds.
   */
  failNext: Partial<Record<'save' | 'submit' | 'child', ApiException>> = {};
  /**
   * Setting this back to null does not free a write that already waits on the promise; the promise
   * itself must resolve.
   */
  hold: Promise<void> | null = null;
  private pending: Promise<unknown>[] = [];
  private nextChildId = 100;

  constructor(init: { form: Form101Dto; children?: Form101ChildDto[]; forms?: Form101Dto[] }) {
    super();
    this.form = init.form;
    // The given array is kept, not copied, so `addChild` also appends to the caller's array.
    this.children = init.children ?? [];
    // Saves replace `form` only; this list keeps the objects it began with.
    this.forms = init.forms ?? [init.form];
  }

  /** Resolves when every call made so far has answered. */
  async settled(): Promise<void> {
    // Work started while a batch settles lands in the fresh array, so the loop runs until no new
    // call has been added. `allSettled` keeps a rejected call from ending the wait early.
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      await Promise.allSettled(batch);
    }
  }

  private answer<T>(run: () => Either<ApiException, T>): Promise<Either<ApiException, T>> {
    // `run` executes after the waits, so failures and state are read when the call answers, not
    // when it is made.
    const p = (async () => {
      await Promise.resolve();
      if (this.hold) await this.hold;
      return run();
    })();
    this.pending.push(p);
    return p;
  }

  getMyForms() {
    return this.answer(() => right([...this.forms]));
  }
  getMyLatestForm() {
    return this.answer(() => right<Form101Dto | undefined>(this.form));
  }
  getFormById(_id: number) {
    return this.answer(() => right(this.form));
  }
  getChildren(_formId: number) {
    // A copy, so a later `addChild` does not change a list that a screen already holds.
    return this.answer(() => right([...this.children]));
  }
  deleteForm(_id: number) {
    return this.answer(() => right(undefined));
  }
  private save(form: Form101Dto): Either<ApiException, Form101Dto> {
    const failure = this.failNext.save;
    if (failure) {
      delete this.failNext.save;
      return left(failure);
    }
    this.savedForms.push(form);
    // The id comes after the spread and so overrides the one in `fields`: a form with id 3 keeps
    // 3, one without gets 7.
    this.form = new Form101Dto({ ...form.fields, id: form.id ?? 7 });
    return right(this.form);
  }
  createForm(form: Form101Dto) {
    return this.answer(() => this.save(form));
  }
  updateForm(form: Form101Dto) {
    return this.answer(() => this.save(form));
  }
  addChild(child: Form101ChildDto, formId: number) {
    return this.answer(() => {
      const failure = this.failNext.child;
      if (failure) {
        delete this.failNext.child;
        return left(failure);
      }
      this.addedChildren.push(child);
      // The stored child gets the next id, 100 for the first and 101 for the second, while
      // `addedChildren` keeps the object as the screen sent it.
      const saved = Form101ChildDto.fromJson({ ...child.toJson(), id: this.nextChildId++, form101Id: formId });
      this.children.push(saved);
      return right(saved);
    });
  }
  updateChild(child: Form101ChildDto) {
    return this.answer(() => {
      this.updatedChildren.push(child);
      return right(child);
    });
  }
  deleteChild(childId: number) {
    return this.answer(() => {
      this.deletedChildIds.push(childId);
      return right(undefined);
    });
  }
  submitForm(_formId: number, signatureBase64: string) {
    return this.answer(() => {
      const failure = this.failNext.submit;
      if (failure) {
        delete this.failNext.submit;
        return left(failure);
      }
      this.submissions.push(signatureBase64);
      // The submitted status is on the returned copy only; `form` keeps its earlier status.
      return right(new Form101Dto({ ...this.form.fields, status: 'submitted' }));
    });
  }
}

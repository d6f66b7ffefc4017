/*
 * Turns the remote calls for forms and their children into promises of an Either, so callers
 * branch on a value instead of catching. Each method hands its call to guard as a function; guard
 * runs it and wraps the result as right, or the caught error as left. The data source is the only
 * thing held between calls, and nothing here retries or caches.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ApiExceptionFactory } from '../../../../core/network/api_exception';
import { Form101Repository } from '../../domain/repositories/form101_repository';
import type { Form101RemoteDataSource } from '../datasources/form101_remote_datasource';
import type { Form101ChildDto } from '../models/form101_child_dto';
import type { Form101Dto } from '../models/form101_dto';

/** API failures pass unchanged; any other error becomes the catch-all with "אירעה שגיאה לא צפויה". */
async function guard<T>(work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    // The await must stay inside the try: a rejected promise then lands in the catch instead of
    // reaching the caller. Since work is called here too, an error thrown before it returns a
    // promise is also caught.
    return right(await work());
  } catch (error) {
    return left(ApiExceptionFactory.fromError(error));
  }
}

export class Form101RepositoryImpl extends Form101Repository {
  constructor(private readonly remote: Form101RemoteDataSource) {
    super();
  }

  getMyForms(): Promise<Either<ApiException, Form101Dto[]>> {
    return guard(() => this.remote.getMyForms());
  }

  getMyLatestForm(): Promise<Either<ApiException, Form101Dto | undefined>> {
    return guard(() => this.remote.getMyLatestForm());
  }

  getFormById(id: number): Promise<Either<ApiException, Form101Dto>> {
    return guard(() => this.remote.getFormById(id));
  }

  getChildren(formId: number): Promise<Either<ApiException, Form101ChildDto[]>> {
    return guard(() => this.remote.getChildren(formId));
  }

  deleteForm(id: number): Promise<Either<ApiException, undefined>> {
    // Success is a right holding undefined, whatever the data source's call resolves to;
    // deleteChild does the same.
    return guard(async () => {
      await this.remote.deleteForm(id);
      return undefined;
    });
  }

  createForm(form: Form101Dto): Promise<Either<ApiException, Form101Dto>> {
    return guard(() => this.remote.createForm(form));
  }

  updateForm(form: Form101Dto): Promise<Either<ApiException, Form101Dto>> {
    return guard(() => this.remote.updateForm(form));
  }

  addChild(child: Form101ChildDto, formId: number): Promise<Either<ApiException, Form101ChildDto>> {
    return guard(() => this.remote.addChild(child, formId));
  }

  updateChild(child: Form101ChildDto): Promise<Either<ApiException, Form101ChildDto>> {
    return guard(() => this.remote.updateChild(child));
  }

  deleteChild(childId: number): Promise<Either<ApiException, undefined>> {
    return guard(async () => {
      await this.remote.deleteChild(childId);
      return undefined;
    });
  }

  submitForm(formId: number, signatureBase64: string): Promise<Either<ApiException, Form101Dto>> {
    return guard(() => this.remote.submitForm(formId, signatureBase64));
  }
}

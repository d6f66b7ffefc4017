import type { Either } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type { Form101ChildDto } from '../../data/models/form101_child_dto';
import type { Form101Dto } from '../../data/models/form101_dto';

/** The employee's Form 101 records and their children; operations never throw. */
export abstract class Form101Repository {
  abstract getMyForms(): Promise<Either<ApiException, Form101Dto[]>>;

  /** Never a failure: any failure gives no form. */
  abstract getMyLatestForm(): Promise<Either<ApiException, Form101Dto | undefined>>;

  abstract getFormById(id: number): Promise<Either<ApiException, Form101Dto>>;

  abstract getChildren(formId: number): Promise<Either<ApiException, Form101ChildDto[]>>;

  abstract deleteForm(id: number): Promise<Either<ApiException, undefined>>;

  abstract createForm(form: Form101Dto): Promise<Either<ApiException, Form101Dto>>;

  abstract updateForm(form: Form101Dto): Promise<Either<ApiException, Form101Dto>>;

  abstract addChild(child: Form101ChildDto, formId: number): Promise<Either<ApiException, Form101ChildDto>>;

  abstract updateChild(child: Form101ChildDto): Promise<Either<ApiException, Form101ChildDto>>;

  abstract deleteChild(childId: number): Promise<Either<ApiException, undefined>>;

  /** Signs and submits the server's copy of the form. */
  abstract submitForm(formId: number, signatureBase64: string): Promise<Either<ApiException, Form101Dto>>;
}

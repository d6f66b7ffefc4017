/*
 * Turns the data source's calls, which may reject, into promises that resolve to an Either. Each
 * method hands a closure to `guard`, which awaits it and wraps the outcome; requests and parsing
 * stay in the data source.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ApiExceptionFactory } from '../../../../core/network/api_exception';
import { DigitalSignatureRepository } from '../../domain/repositories/digital_signature_repository';
import type { DigitalSignatureRemoteDataSource } from '../datasources/digital_signature_remote_datasource';
import type {
  DeclineDocumentRequest,
  DigitalSignatureDocumentDto,
  SignDocumentRequest,
  SignatureDto,
} from '../models/digital_signature_dto';

/**
 * Takes a closure rather than a promise, so that a synchronous throw inside `work` is caught too.
 * The `await` must stay inside the `try`: with `right(work())` a rejection would escape the catch
 * and the caller would get a right holding a promise.
 */
async function guard<T>(work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    return right(await work());
  } catch (error) {
    return left(ApiExceptionFactory.fromError(error));
  }
}

export class DigitalSignatureRepositoryImpl extends DigitalSignatureRepository {
  constructor(private readonly remote: DigitalSignatureRemoteDataSource) {
    super();
  }

  getAllDocuments(): Promise<Either<ApiException, DigitalSignatureDocumentDto[]>> {
    return guard(() => this.remote.getAllDocuments());
  }

  getDocument(id: number): Promise<Either<ApiException, DigitalSignatureDocumentDto>> {
    return guard(() => this.remote.getDocumentById(id));
  }

  getSavedSignatures(): Promise<Either<ApiException, SignatureDto[]>> {
    return guard(() => this.remote.getSavedSignatures());
  }

  signDocument(request: SignDocumentRequest): Promise<Either<ApiException, DigitalSignatureDocumentDto>> {
    return guard(() => this.remote.signDocument(request));
  }

  declineDocument(request: DeclineDocumentRequest): Promise<Either<ApiException, DigitalSignatureDocumentDto>> {
    return guard(() => this.remote.declineDocument(request));
  }

  getDocumentBytes(id: number): Promise<Either<ApiException, Uint8Array>> {
    return guard(() => this.remote.getDocumentBytes(id));
  }

  markAsViewed(id: number): Promise<Either<ApiException, undefined>> {
    // Waits for the request, then drops its result, so the right side is undefined whatever the
    // data source yields. Without the `await`, success would be reported before the request had
    // finished.
    return guard(async () => {
      await this.remote.markAsViewed(id);
      return undefined;
    });
  }
}

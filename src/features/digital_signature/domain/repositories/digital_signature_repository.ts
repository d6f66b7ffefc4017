/*
 * Declares each operation as a promise of an Either, so a caller has to check `isLeft` before
 * reading a value. As an abstract class it also exists at run time, and an implementation with its
 * own constructor must call `super()`.
 */
import type { Either } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type {
  DeclineDocumentRequest,
  DigitalSignatureDocumentDto,
  SignDocumentRequest,
  SignatureDto,
} from '../../data/models/digital_signature_dto';

/** Documents for signature and the saved signatures; operations never throw. */
export abstract class DigitalSignatureRepository {
  abstract getAllDocuments(): Promise<Either<ApiException, DigitalSignatureDocumentDto[]>>;

  /** One document as the back end holds it now. */
  abstract getDocument(id: number): Promise<Either<ApiException, DigitalSignatureDocumentDto>>;

  abstract getSavedSignatures(): Promise<Either<ApiException, SignatureDto[]>>;

  /**
   * The document id travels inside the request, here and for declining.
   */
  abstract signDocument(request: SignDocumentRequest): Promise<Either<ApiException, DigitalSignatureDocumentDto>>;

  abstract declineDocument(request: DeclineDocumentRequest): Promise<Either<ApiException, DigitalSignatureDocumentDto>>;

  abstract getDocumentBytes(id: number): Promise<Either<ApiException, Uint8Array>>;

  /**
   * Success carries no value, so `isLeft` alone tells the outcome.
   */
  abstract markAsViewed(id: number): Promise<Either<ApiException, undefined>>;
}

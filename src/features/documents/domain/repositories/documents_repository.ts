/*
 * Sets the contract between the documents cubit and the data layer: each operation resolves to an
 * Either, with an ApiException on the left or the result on the right. An implementation has to
 * turn rejections into lefts itself.
 */
import type { Either } from '../../../../core/error/either';
import type { LocalFile } from '../../../../core/network/api_client';
import type { ApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import type { DocumentType, EmployeeDocumentDto, RequiredDocumentsConfig } from '../../data/models/document_dto';

/** The employee's personal documents; operations never throw. */
export abstract class DocumentsRepository {
  abstract getMyDocuments(): Promise<Either<ApiException, EmployeeDocumentDto[]>>;

  abstract getRequiredDocuments(): Promise<Either<ApiException, RequiredDocumentsConfig>>;

  /**
   * expiryDate and notes must be passed even when absent, as an explicit undefined.
   */
  abstract uploadDocument(
    documentType: DocumentType,
    expiryDate: DateTime | undefined,
    file: LocalFile,
    notes: string | undefined,
  ): Promise<Either<ApiException, EmployeeDocumentDto>>;

  abstract getDocumentBytes(id: number): Promise<Either<ApiException, Uint8Array>>;

  abstract deleteDocument(id: number): Promise<Either<ApiException, void>>;
}

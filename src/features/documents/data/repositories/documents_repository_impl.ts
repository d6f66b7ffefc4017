/*
 * Carries out the repository contract by handing each call to the remote data source inside guard,
 * which waits for it and returns an Either: the result on the right, the converted error on the
 * left. Callers therefore test for a left instead of catching. No state is kept between calls, and
 * the arguments go through unchanged.
 */
import { type Either, left, right } from '../../../../core/error/either';
import type { LocalFile } from '../../../../core/network/api_client';
import { ApiExceptionFactory, type ApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import { DocumentsRepository } from '../../domain/repositories/documents_repository';
import type { DocumentsRemoteDataSource } from '../datasources/documents_remote_datasource';
import type { DocumentType, EmployeeDocumentDto, RequiredDocumentsConfig } from '../models/document_dto';

/** API failures pass unchanged; any other error becomes the family's member for it. */
async function guard<T>(work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    // The await belongs inside the try: it is what brings a rejected promise to the catch below.
    // Calling work here also means that an error thrown before any promise exists ends on the
    // left.
    return right(await work());
  } catch (error) {
    return left(ApiExceptionFactory.fromError(error));
  }
}

export class DocumentsRepositoryImpl extends DocumentsRepository {
  constructor(private readonly remote: DocumentsRemoteDataSource) {
    super();
  }

  getMyDocuments(): Promise<Either<ApiException, EmployeeDocumentDto[]>> {
    return guard(() => this.remote.getMyDocuments());
  }

  getRequiredDocuments(): Promise<Either<ApiException, RequiredDocumentsConfig>> {
    return guard(() => this.remote.getRequiredDocuments());
  }

  uploadDocument(
    documentType: DocumentType,
    expiryDate: DateTime | undefined,
    file: LocalFile,
    notes: string | undefined,
  ): Promise<Either<ApiException, EmployeeDocumentDto>> {
    return guard(() => this.remote.uploadDocument(documentType, expiryDate, file, notes));
  }

  getDocumentBytes(id: number): Promise<Either<ApiException, Uint8Array>> {
    return guard(() => this.remote.getDocumentBytes(id));
  }

  deleteDocument(id: number): Promise<Either<ApiException, void>> {
    return guard(() => this.remote.deleteDocument(id));
  }
}

/*
 * Supplies test doubles for the documents feature: a repository whose methods forward to spies,
 * and a cubit whose state a test sets directly. Each repository method passes its arguments on to
 * a spy field, so a test can replace an answer on the field and read the recorded calls from it.
 * The spies are instance fields, so two fakes share neither answers nor calls.
 */
import { vi } from 'vitest';
import { type Either, left, right } from '../../../core/error/either';
import { type ApiException, UnknownApiException } from '../../../core/network/api_exception';
import type { EmployeeDocumentDto, RequiredDocumentsConfig } from '../data/models/document_dto';
import { DocumentsRepository } from '../domain/repositories/documents_repository';
import { DocumentsCubit } from '../presentation/cubit/documents_cubit';
import type { DocumentsState } from '../presentation/cubit/documents_state';

/** A repository answering with the given rows; every operation is a spy. */
export class FakeDocumentsRepository extends DocumentsRepository {
  rows = vi.fn((): Promise<Either<ApiException, EmployeeDocumentDto[]>> => Promise.resolve(right([])));
  /** Fails by default, which leaves the summary out. */
  summary = vi.fn((): Promise<Either<ApiException, RequiredDocumentsConfig>> => Promise.resolve(left(new UnknownApiException({ message: 'no summary here' }))));
  /**
   * Rejects the promise, where `summary` resolves to a Left; a test that uploads has to set its
   * own answer first.
   */
  upload = vi.fn((..._args: unknown[]): Promise<Either<ApiException, EmployeeDocumentDto>> => Promise.reject(new Error('no upload here')));
  /**
   * One byte by default, enough for a successful download that isn't empty.
   */
  bytes = vi.fn((_id: number): Promise<Either<ApiException, Uint8Array>> => Promise.resolve(right(new Uint8Array([1]))));
  remove = vi.fn((_id: number): Promise<Either<ApiException, void>> => Promise.resolve(right(undefined)));

  getMyDocuments() {
    return this.rows();
  }
  getRequiredDocuments() {
    return this.summary();
  }
  uploadDocument(...args: Parameters<DocumentsRepository['uploadDocument']>) {
    return this.upload(...args);
  }
  getDocumentBytes(id: number) {
    return this.bytes(id);
  }
  deleteDocument(id: number) {
    return this.remove(id);
  }
}

/** A documents controller that a test can put into any state. */
export class StateableDocumentsCubit extends DocumentsCubit {
  /**
   * Reaches the state by `emit` alone, with no load or upload leading up to it.
   */
  show(state: DocumentsState): void {
    this.emit(state);
  }
}

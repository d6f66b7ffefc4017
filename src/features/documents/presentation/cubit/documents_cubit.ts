/*
 * Drives the documents screens by calling the repository and emitting one state per step. Loads
 * and views share the same state, so starting one invalidates the other, and each checks after its
 * waits that it is still current. Uploads and deletes instead drop a second call while one runs,
 * and start a reload on success. Expected failures arrive as a left and go to failWith; timeouts
 * and thrown errors go to failOnThrow, which also reports them.
 */
import { Operation } from '../../../../core/bloc/operation';
import type { Either } from '../../../../core/error/either';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { LocalFile } from '../../../../core/network/api_client';
import type { ApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import type { DocumentType, EmployeeDocumentDto } from '../../data/models/document_dto';
import type { DocumentsRepository } from '../../domain/repositories/documents_repository';
import {
  DocumentDeleted,
  DocumentsError,
  DocumentsInitial,
  DocumentsLoaded,
  DocumentsLoading,
  type DocumentsState,
  DocumentUploaded,
  DocumentUploadFailed,
  DocumentUploading,
  DocumentViewing,
} from './documents_state';

/**
 * Each limit covers one repository call. A load makes two in a row, so it can wait up to 30 + 15 =
 * 45 seconds.
 */
const LOAD_LIMIT_MS = 30_000;
const SUMMARY_LIMIT_MS = 15_000;
const UPLOAD_LIMIT_MS = 60_000;
const BYTES_LIMIT_MS = 30_000;
const DELETE_LIMIT_MS = 30_000;

/**
 * Both classes take message and userMessage in that order, which is what lets the two helpers
 * below construct either one.
 */
type ErrorState = typeof DocumentsError | typeof DocumentUploadFailed;

/** Controller of the documents list, the upload screen and the viewer. */
export class DocumentsCubit extends SafeCubit<DocumentsState> {
  private readonly load = Operation.restartable(); // a newer load makes an older answer stale; a view does too
  private readonly view = Operation.restartable(); // a newer view makes an older file stale; a load does too
  private readonly upload = Operation.droppable(); // one tap sends one upload
  private readonly remove = Operation.droppable(); // one tap sends one delete

  constructor(private readonly repository: DocumentsRepository) {
    super(new DocumentsInitial());
  }

  async loadDocuments(): Promise<void> {
    const context = 'DocumentsCubit.loadDocuments';
    // Done before the new load starts, so a file still on its way cannot replace the list with the
    // viewer.
    this.view.invalidate();
    await this.load.run(async (run) => {
      const current = () => run.isCurrent; // read afresh after every await
      this.emit(new DocumentsLoading());
      try {
        const rows = await withTimeLimit(this.repository.getMyDocuments(), LOAD_LIMIT_MS);
        if (!current()) return;
        if (rows.isLeft) {
          // Without rows there is nothing to show, so the load ends here and the summary is not
          // requested.
          this.failWith(rows.left, context, DocumentsError);
          return;
        }
        // A left from this call just leaves the summary out, but a timeout or rejection reaches
        // the catch and fails the whole load, although the rows are already there.
        const summary = await withTimeLimit(this.repository.getRequiredDocuments(), SUMMARY_LIMIT_MS);
        if (!current()) return;
        this.emit(new DocumentsLoaded(rows.right, summary.isLeft ? undefined : summary.right, undefined));
      } catch (error) {
        // A stale load stays silent even when it throws: no state, no log line and no report.
        if (current()) this.failOnThrow(error, context, DocumentsError);
      }
    });
  }

  filterByType(type: DocumentType | undefined): void {
    const state = this.state;
    if (!(state instanceof DocumentsLoaded)) return;
    // Choosing the filter already set builds an equal state, which subscribers do not see again.
    this.emit(state.copyWith({ filterType: type, clearFilter: type === undefined }));
  }

  clearFilter(): void {
    this.filterByType(undefined);
  }

  async refresh(): Promise<void> {
    // The filter must be read before loading, since loadDocuments replaces the state and ends
    // without a filter.
    const state = this.state;
    const remembered = state instanceof DocumentsLoaded ? state.filterType : undefined;
    await this.loadDocuments();
    // The load may have ended in an error or been overtaken by a view, so the state is tested
    // again. The unfiltered list is emitted first, then the filtered one.
    if (remembered !== undefined && this.state instanceof DocumentsLoaded) this.filterByType(remembered);
  }

  /** A second upload while one runs is dropped. */
  async uploadDocument(
    documentType: DocumentType,
    expiryDate: DateTime | undefined,
    file: LocalFile,
    notes: string | undefined,
  ): Promise<void> {
    await this.upload.run(async () => {
      const context = 'DocumentsCubit.uploadDocument';
      const state = this.state;
      const slash = file.path.lastIndexOf('/');
      // For '/storage/Download/id.pdf' the last slash is at 17, so slice(18) gives 'id.pdf'.
      // Without a slash lastIndexOf gives -1, and slice(0) keeps the whole path.
      this.emit(new DocumentUploading(file.path.slice(slash + 1), 0.0, state instanceof DocumentsLoaded ? state : undefined));
      try {
        const result = await withTimeLimit(
          this.repository.uploadDocument(documentType, expiryDate, file, notes),
          UPLOAD_LIMIT_MS,
        );
        if (result.isLeft) {
          this.failWith(result.left, context, DocumentUploadFailed);
          return;
        }
        this.emit(new DocumentUploaded(result.right));
        // Not awaited, so the upload slot is free again while the list is still reloading.
        void this.loadDocuments();
      } catch (error) {
        this.failOnThrow(error, context, DocumentUploadFailed);
      }
    });
  }

  async viewDocument(document: EmployeeDocumentDto): Promise<void> {
    const context = 'DocumentsCubit.viewDocument';
    // Mirrors loadDocuments: a list that answers late must not close the viewer just opened.
    this.load.invalidate();
    await this.view.run(async (run) => {
      const current = () => run.isCurrent; // read afresh after every await
      this.emit(new DocumentViewing(document, undefined, true));
      // Other file types are not fetched; loading ends at once with bytes left undefined.
      if (!document.isImage && !document.isPdf) {
        this.emit(new DocumentViewing(document, undefined, false));
        return;
      }
      try {
        const id = document.id;
        // Thrown inside the try, so a document without an id ends in DocumentsError through
        // failOnThrow.
        if (id === undefined) throw new TypeError('Null check operator used on a null value');
        const bytes: Either<ApiException, Uint8Array> = await withTimeLimit(
          this.repository.getDocumentBytes(id),
          BYTES_LIMIT_MS,
        );
        if (!current()) return;
        if (bytes.isLeft) {
          this.failWith(bytes.left, context, DocumentsError);
          return;
        }
        this.emit(new DocumentViewing(document, bytes.right, false));
      } catch (error) {
        if (current()) this.failOnThrow(error, context, DocumentsError);
      }
    });
  }

  /** The current state stays while the request runs; a second delete meanwhile is dropped. */
  async deleteDocument(id: number): Promise<void> {
    await this.remove.run(async () => {
      const context = 'DocumentsCubit.deleteDocument';
      try {
        const result = await withTimeLimit(this.repository.deleteDocument(id), DELETE_LIMIT_MS);
        if (result.isLeft) {
          this.failWith(result.left, context, DocumentsError);
          return;
        }
        this.emit(new DocumentDeleted(id));
        void this.loadDocuments();
      } catch (error) {
        this.failOnThrow(error, context, DocumentsError);
      }
    });
  }

  /**
   * For failures the API layer has already classified: the user text comes from the exception, and
   * no email report is sent.
   */
  private failWith(exception: ApiException, context: string, State: ErrorState): void {
    this.logCubitError(exception.message, context);
    this.emit(new State(exception.message, exception.userMessage));
  }

  /**
   * For errors with no prepared user text: it is derived from the error, while message keeps the
   * raw string.
   */
  private failOnThrow(error: unknown, context: string, State: ErrorState): void {
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    // The report is not awaited, so the error state does not wait for it.
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new State(String(error), this.getHebrewErrorMessage(error)));
  }
}

import type { Either } from '../../../../core/error/either';
import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { ApiException } from '../../../../core/network/api_exception';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import {
  DeclineDocumentRequest,
  type DigitalSignatureDocumentDto,
  SignDocumentRequest,
  SignatureDocumentStatus,
  type SignatureDto,
} from '../../data/models/digital_signature_dto';
import type { DigitalSignatureRepository } from '../../domain/repositories/digital_signature_repository';
import {
  DigitalSignatureError,
  DigitalSignatureInitial,
  DigitalSignatureLoaded,
  DigitalSignatureLoading,
  type DigitalSignatureState,
  DocumentDeclined,
  DocumentDeclining,
  DocumentSigned,
  DocumentSigning,
  DocumentViewing,
  SignatureFilter,
} from './digital_signature_state';

const LIST_LIMIT_MS = 30_000;
const SIGNATURES_LIMIT_MS = 15_000;
const VIEW_MARK_LIMIT_MS = 15_000;
const BYTES_LIMIT_MS = 30_000;
const ACTION_LIMIT_MS = 30_000;
const RELOAD_DELAY_MS = 1000;

const CONTEXT = {
  load: 'DigitalSignatureCubit.loadDocuments',
  view: 'DigitalSignatureCubit.viewDocument',
  sign: 'DigitalSignatureCubit.signDocument',
  decline: 'DigitalSignatureCubit.declineDocument',
} as const;

class DocumentWithoutIdError extends Error {
  constructor() {
    super('The document has no id');
    this.name = 'StateError';
  }
}

function idOf(document: DigitalSignatureDocumentDto): number {
  if (document.id === undefined) throw new DocumentWithoutIdError();
  return document.id;
}

/** Controller of the documents for signature: the list, one open document, signing and declining. */
export class DigitalSignatureCubit extends SafeCubit<DigitalSignatureState> {
  constructor(private readonly repository: DigitalSignatureRepository) {
    super(new DigitalSignatureInitial());
  }

  async loadDocuments(): Promise<void> {
    this.emit(new DigitalSignatureLoading());
    try {
      const documents = await withTimeLimit(this.repository.getAllDocuments(), LIST_LIMIT_MS);
      if (documents.isLeft) {
        this.failWith(documents.left, CONTEXT.load);
        return;
      }
      const signatures = await this.savedSignatures();
      this.emit(new DigitalSignatureLoaded(documents.right, signatures, SignatureFilter.all));
    } catch (error) {
      this.failOnThrow(error, CONTEXT.load);
    }
  }

  filterBy(filter: SignatureFilter): void {
    const current = this.state;
    if (current instanceof DigitalSignatureLoaded) this.emit(current.copyWith(filter));
  }

  async refresh(): Promise<void> {
    const before = this.state;
    const remembered = before instanceof DigitalSignatureLoaded ? before.filter : undefined;
    await this.loadDocuments();
    if (remembered !== undefined && remembered !== SignatureFilter.all && this.state instanceof DigitalSignatureLoaded) {
      this.filterBy(remembered);
    }
  }

  /** Marks a pending document viewed before its file is fetched; the file's failure keeps the document open. */
  async viewDocument(document: DigitalSignatureDocumentDto): Promise<void> {
    try {
      const signatures = await this.savedSignatures();
      this.emit(new DocumentViewing(document, undefined, signatures, true));
      if (document.status === SignatureDocumentStatus.pending) {
        await withTimeLimit(this.repository.markAsViewed(idOf(document)), VIEW_MARK_LIMIT_MS);
      }
      const bytes = await withTimeLimit(this.repository.getDocumentBytes(idOf(document)), BYTES_LIMIT_MS);
      const current = this.state;
      if (!(current instanceof DocumentViewing)) return;
      if (bytes.isLeft) {
        this.logCubitError(bytes.left.message, CONTEXT.view);
        this.emit(current.copyWith());
      } else {
        this.emit(current.copyWith(bytes.right));
      }
    } catch (error) {
      this.failOnThrow(error, CONTEXT.view);
    }
  }

  signDocument(documentId: number, signatureBase64: string): Promise<void> {
    return this.act(
      (document) => new DocumentSigning(document),
      () => this.repository.signDocument(new SignDocumentRequest(documentId, signatureBase64)),
      (document) => new DocumentSigned(document),
      CONTEXT.sign,
    );
  }

  signWithSavedSignature(documentId: number, signature: SignatureDto): Promise<void> {
    return this.signDocument(documentId, signature.signatureBase64);
  }

  declineDocument(documentId: number, reason: string): Promise<void> {
    return this.act(
      (document) => new DocumentDeclining(document),
      () => this.repository.declineDocument(new DeclineDocumentRequest(documentId, reason)),
      (document) => new DocumentDeclined(document),
      CONTEXT.decline,
    );
  }

  /**
   * Sign or decline, from the viewing state only: the progress state leaves it at once, so a second
   * call sends nothing. A failure shows its error and then returns to the same document.
   */
  private async act(
    progress: (document: DigitalSignatureDocumentDto) => DigitalSignatureState,
    send: () => Promise<Either<ApiException, DigitalSignatureDocumentDto>>,
    done: (document: DigitalSignatureDocumentDto) => DigitalSignatureState,
    context: string,
  ): Promise<void> {
    const viewing = this.state;
    if (!(viewing instanceof DocumentViewing)) return;
    this.emit(progress(viewing.document));
    try {
      const result = await withTimeLimit(send(), ACTION_LIMIT_MS);
      if (result.isLeft) {
        this.failWith(result.left, context);
        this.emit(viewing);
        return;
      }
      this.emit(done(result.right));
      setTimeout(() => {
        void this.loadDocuments();
      }, RELOAD_DELAY_MS);
    } catch (error) {
      this.failOnThrow(error, context);
      this.emit(viewing);
    }
  }

  /** The saved signatures; a failed reply gives none and is not logged. */
  private async savedSignatures(): Promise<SignatureDto[]> {
    const result = await withTimeLimit(this.repository.getSavedSignatures(), SIGNATURES_LIMIT_MS);
    return result.isLeft ? [] : result.right;
  }

  private failWith(exception: ApiException, context: string): void {
    this.logCubitError(exception.message, context);
    this.emit(new DigitalSignatureError(exception.message, exception.userMessage));
  }

  private failOnThrow(error: unknown, context: string): void {
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    this.emit(new DigitalSignatureError(String(error), this.getHebrewErrorMessage(error)));
  }
}

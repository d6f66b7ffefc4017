import { DROPPED, Operation } from '../../../../core/bloc/operation';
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
const READ_BACK_LIMIT_MS = 15_000;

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

/** How a sign or decline ended, for the screen that asked. */
export type AnswerOutcome = 'answered' | 'failed' | 'not-sent';

const ANSWERED_STATUSES = new Set<string>([SignatureDocumentStatus.signed, SignatureDocumentStatus.declined]);

/** Controller of the documents for signature: the list, one open document, signing and declining. */
export class DigitalSignatureCubit extends SafeCubit<DigitalSignatureState> {
  private readonly load = Operation.restartable(); // a newer load makes an older answer stale; a view or an answer does too
  private readonly view = Operation.restartable(); // a newer view makes an older one stale; a load or an answer does too
  private readonly answer = Operation.droppable(); // one tap sends one write

  constructor(private readonly repository: DigitalSignatureRepository) {
    super(new DigitalSignatureInitial());
  }

  async loadDocuments(): Promise<void> {
    this.view.invalidate();
    await this.load.run(async (run) => {
      const current = () => run.isCurrent; // read afresh after every await
      this.emit(new DigitalSignatureLoading());
      try {
        const documents = await withTimeLimit(this.repository.getAllDocuments(), LIST_LIMIT_MS);
        if (!current()) return;
        if (documents.isLeft) {
          this.failWith(documents.left, CONTEXT.load);
          return;
        }
        const signatures = await this.savedSignatures();
        if (current()) this.emit(new DigitalSignatureLoaded(documents.right, signatures, SignatureFilter.all));
      } catch (error) {
        if (current()) this.failOnThrow(error, CONTEXT.load);
      }
    });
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

  /**
   * Marks a pending document viewed before its file is fetched; the file's failure keeps the document
   * open. The file is shown only for the document it was fetched for, and only by the latest view.
   */
  async viewDocument(document: DigitalSignatureDocumentDto): Promise<void> {
    this.load.invalidate();
    await this.view.run(async (run) => {
      const current = () => run.isCurrent; // read afresh after every await
      try {
        const signatures = await this.savedSignatures();
        if (!current()) return;
        this.emit(new DocumentViewing(document, undefined, signatures, true));
        if (document.status === SignatureDocumentStatus.pending) {
          await withTimeLimit(this.repository.markAsViewed(idOf(document)), VIEW_MARK_LIMIT_MS);
        }
        if (!current()) return;
        const bytes = await withTimeLimit(this.repository.getDocumentBytes(idOf(document)), BYTES_LIMIT_MS);
        const open = this.state;
        if (!current() || !(open instanceof DocumentViewing) || open.document.id !== document.id) return;
        if (bytes.isLeft) {
          this.logCubitError(bytes.left.message, CONTEXT.view);
          this.emit(open.copyWith());
        } else {
          this.emit(open.copyWith(bytes.right));
        }
      } catch (error) {
        if (current()) this.failOnThrow(error, CONTEXT.view);
      }
    });
  }

  signDocument(documentId: number, signatureBase64: string): Promise<AnswerOutcome> {
    return this.act(
      documentId,
      (document) => new DocumentSigning(document),
      () => this.repository.signDocument(new SignDocumentRequest(documentId, signatureBase64)),
      (document) => new DocumentSigned(document),
      CONTEXT.sign,
    );
  }

  signWithSavedSignature(documentId: number, signature: SignatureDto): Promise<AnswerOutcome> {
    return this.signDocument(documentId, signature.signatureBase64);
  }

  declineDocument(documentId: number, reason: string): Promise<AnswerOutcome> {
    return this.act(
      documentId,
      (document) => new DocumentDeclining(document),
      () => this.repository.declineDocument(new DeclineDocumentRequest(documentId, reason)),
      (document) => new DocumentDeclined(document),
      CONTEXT.decline,
    );
  }

  /**
   * Sign or decline, from the viewing state only: the progress state leaves it at once, so a second
   * call sends nothing. After a failure (a refusal, a time-out, a lost reply) the document's status is
   * read back first: a document that is answered by now shows as answered; otherwise the error shows
   * and the same document comes back, to be answered again.
   */
  private async act(
    documentId: number,
    progress: (document: DigitalSignatureDocumentDto) => DigitalSignatureState,
    send: () => Promise<Either<ApiException, DigitalSignatureDocumentDto>>,
    done: (document: DigitalSignatureDocumentDto) => DigitalSignatureState,
    context: string,
  ): Promise<AnswerOutcome> {
    const viewing = this.state;
    if (!(viewing instanceof DocumentViewing)) return 'not-sent';
    const outcome = await this.answer.run<AnswerOutcome>(async () => {
      this.load.invalidate();
      this.view.invalidate();
      this.emit(progress(viewing.document));
      let failure: () => void;
      try {
        const result = await withTimeLimit(send(), ACTION_LIMIT_MS);
        if (!result.isLeft) {
          this.finish(done(result.right));
          return 'answered';
        }
        const exception = result.left;
        failure = () => {
          this.failWith(exception, context);
        };
      } catch (error) {
        failure = () => {
          this.failOnThrow(error, context);
        };
      }
      const now = await this.readBack(documentId);
      if (now && ANSWERED_STATUSES.has(now.status)) {
        this.finish(now.status === SignatureDocumentStatus.declined ? new DocumentDeclined(now) : new DocumentSigned(now));
        return 'answered';
      }
      failure();
      this.emit(viewing);
      return 'failed';
    });
    return outcome === DROPPED ? 'not-sent' : outcome;
  }

  /** The answered document's final state, then the list again a second later. */
  private finish(answered: DigitalSignatureState): void {
    this.emit(answered);
    setTimeout(() => {
      void this.loadDocuments();
    }, RELOAD_DELAY_MS);
  }

  /** The document as the back end holds it, or undefined when that cannot be read. */
  private async readBack(id: number): Promise<DigitalSignatureDocumentDto | undefined> {
    try {
      const result = await withTimeLimit(this.repository.getDocument(id), READ_BACK_LIMIT_MS);
      return result.isLeft ? undefined : result.right;
    } catch {
      return undefined;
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

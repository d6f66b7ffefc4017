/*
 * Models what a signature controller can be showing as immutable state objects, and derives from
 * the loaded list the selections and counts a screen needs. Fields are readonly, so a change of
 * filter or the arrival of a file goes through copyWith, which builds a new object. Every state
 * lists its compared values in props, and the one with an open file also overrides equality. The
 * four states of signing and declining differ only by class.
 */
import { Equatable, deepEquals } from '../../../../core/bloc/equatable';
import {
  type DigitalSignatureDocumentDto,
  SignatureDocumentStatus,
  type SignatureDto,
} from '../../data/models/digital_signature_dto';

export const SignatureFilter = {
  all: 'all',
  pending: 'pending',
  signed: 'signed',
  declined: 'declined',
} as const;
export type SignatureFilter = (typeof SignatureFilter)[keyof typeof SignatureFilter];

/**
 * Object.values keeps the order of declaration: all, pending, signed, declined.
 */
export const SIGNATURE_FILTERS: readonly SignatureFilter[] = Object.values(SignatureFilter);

/** Waiting for the employee: sent or opened, not yet answered. */
export function isAwaitingSignature(document: DigitalSignatureDocumentDto): boolean {
  return document.status === SignatureDocumentStatus.pending || document.status === SignatureDocumentStatus.viewed;
}

export abstract class DigitalSignatureState extends Equatable {}

export class DigitalSignatureInitial extends DigitalSignatureState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DigitalSignatureLoading extends DigitalSignatureState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DigitalSignatureLoaded extends DigitalSignatureState {
  constructor(
    readonly documents: readonly DigitalSignatureDocumentDto[],
    readonly savedSignatures: readonly SignatureDto[],
    readonly filter: SignatureFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.documents, this.savedSignatures, this.filter];
  }

  /**
   * Pending covers viewed documents too, and a status outside the cases, such as expired, shows
   * under all only. With one pending, one viewed, one signed and one expired document, pending
   * gives 2, signed 1, declined 0 and all 4. A new filter value needs its own case, as there is no
   * default.
   */
  get filteredDocuments(): readonly DigitalSignatureDocumentDto[] {
    switch (this.filter) {
      case SignatureFilter.all:
        return this.documents;
      case SignatureFilter.pending:
        return this.documents.filter(isAwaitingSignature);
      case SignatureFilter.signed:
        return this.documents.filter((d) => d.status === SignatureDocumentStatus.signed);
      case SignatureFilter.declined:
        return this.documents.filter((d) => d.status === SignatureDocumentStatus.declined);
    }
  }

  get pendingCount(): number {
    return this.documents.filter(isAwaitingSignature).length;
  }

  /**
   * A subset of pendingCount: an urgent document stops counting once it is answered.
   */
  get urgentCount(): number {
    return this.documents.filter((d) => d.isUrgent && isAwaitingSignature(d)).length;
  }

  /** At the time of the call. */
  get overdueCount(): number {
    return this.documents.filter((d) => d.isOverdue).length;
  }

  copyWith(filter: SignatureFilter): DigitalSignatureLoaded {
    return new DigitalSignatureLoaded(this.documents, this.savedSignatures, filter);
  }
}

export class DigitalSignatureError extends DigitalSignatureState {
  constructor(
    readonly message: string,
    readonly userMessage: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.userMessage];
  }

  /** What a screen shows. */
  get shownMessage(): string {
    return this.userMessage ?? this.message;
  }
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  // A missing array has length undefined, so undefined against an empty array (undefined and 0)
  // already differs here.
  if (a?.length !== b?.length || !a || !b) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** One document open on the signing screen. */
export class DocumentViewing extends DigitalSignatureState {
  constructor(
    readonly document: DigitalSignatureDocumentDto,
    readonly documentBytes: Uint8Array | undefined,
    readonly savedSignatures: readonly SignatureDto[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.document, this.documentBytes, this.savedSignatures, this.isLoading];
  }

  /**
   * Compares the file by content through sameBytes, so two separate fetches of the same file give
   * equal states. A new field has to be added here as well as to props.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof DocumentViewing &&
      deepEquals(this.document, other.document) &&
      sameBytes(this.documentBytes, other.documentBytes) &&
      deepEquals(this.savedSignatures, other.savedSignatures) &&
      this.isLoading === other.isLoading
    );
  }

  /** Done loading, with the given bytes or the current ones. */
  copyWith(documentBytes?: Uint8Array): DocumentViewing {
    // An omitted argument keeps the bytes already held, so this can end the loading after a failed
    // fetch but cannot clear a file.
    return new DocumentViewing(this.document, documentBytes ?? this.documentBytes, this.savedSignatures, false);
  }
}

/**
 * The subclasses have the same shape, so the type system does not tell them apart; readers have to
 * test with instanceof.
 */
abstract class DocumentActionState extends DigitalSignatureState {
  constructor(readonly document: DigitalSignatureDocumentDto) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.document];
  }
}

export class DocumentSigning extends DocumentActionState {}

/** Holds the document of the sign reply. */
export class DocumentSigned extends DocumentActionState {}

export class DocumentDeclining extends DocumentActionState {}

/** Holds the document of the decline reply. */
export class DocumentDeclined extends DocumentActionState {}
